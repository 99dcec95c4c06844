/**
 * Holds the questions and answers of the landing page as plain data, which FaqSection draws in
 * array order. An answer is either one string, shown as a single paragraph, or a block drawn as
 * its paragraphs, then its bulleted list, then its closing line.
 */
export interface AboutFaqAnswerBlock {
  paragraphs: string[];
  list?: string[];
  closing?: string;
}

export interface AboutFaqItem {
  question: string;
  answer: string | AboutFaqAnswerBlock;
}

/**
 * FaqSection uses the question text as its React key, so no two entries may share a question.
 */
export const aboutFaqItems: readonly AboutFaqItem[] = [
  {
    question: "마베룬은 성인(NSFW) AI 대화를 지원하나요?",
    answer: {
      paragraphs: [
        "네. 마베룬은 세이프티 모드로 성인 콘텐츠를 관리합니다. 본인 인증을 마치면 세이프티 모드를 끄고 제한 없는 대화와 롤플레이를 즐길 수 있습니다.",
        "모든 대화 내용은 비공개이며 나만 볼 수 있습니다.",
      ],
    },
  },
  {
    question: "마베룬에서 대화 장면을 이미지로 만들 수 있나요?",
    answer: "대화 중 실시간 이미지 생성은 아직 제공하지 않으며, 곧 선보일 예정입니다.",
  },
  {
    question: "AI 캐릭터를 직접 만들 수 있나요?",
    answer: "네. 마베룬의 [스토리 만들기] 기능으로 나만의 AI 캐릭터와 이야기를 만들 수 있습니다.",
  },
  {
    question: "마베룬은 무료인가요?",
    answer:
      "캐릭터에게 메시지를 보낼 때마다 앱 재화인 하트가 사용됩니다. 처음 가입하면 무료 하트를 드리며, 출석 체크와 친구 초대 같은 미션으로 하트를 더 받을 수 있습니다.",
  },
  {
    question: "한국어만 지원하나요?",
    answer: {
      paragraphs: ["아니요. 지금은 다음 언어를 지원합니다."],
      list: ["한국어", "영어", "대만어(번체 중국어)", "일본어"],
      closing: "더 많은 언어를 곧 지원할 예정입니다.",
    },
  },
];
