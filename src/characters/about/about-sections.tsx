/*
 * Renders two blocks of the landing page from fixed data. FeatureSections maps the SECTIONS table
 * to picture panels, taking the image files from each entry's position, and FaqSection lays out
 * aboutFaqItems as a definition list, passing each answer through Answer to handle its two shapes.
 * Nothing here keeps state or loads data, so a change of content is a change to the tables.
 */
import { Fragment, type ReactNode } from "react";
import { cx } from "../../ui/class-names";
import { aboutFaqItems, type AboutFaqItem } from "./about-faq";
import { ABOUT_IMAGES } from "./about-links";

interface FeatureSection {
  /**
   * A node rather than a string, so that a heading can carry its own line break; the last entry
   * does this with a `<br />`.
   */
  heading: ReactNode;
  highlight?: { text: string; className: string };
  /**
   * Line breaks are written as \n and show because the paragraph is styled whitespace-pre-line;
   * without that class they would collapse into spaces.
   */
  lines: string;
  /**
   * Tailwind classes, not numbers. They are written out in full because Tailwind finds class names
   * by scanning the source text, so names assembled at run time would get no styles.
   */
  image: { width: string; aspect: string };
  after?: string;
  dark: boolean;
}

/**
 * Order matters beyond the layout: the first entry takes icon-1.svg and section-1.svg, the second
 * icon-2.svg and section-2.svg. Moving or inserting an entry therefore means renumbering the image
 * files as well.
 */
const SECTIONS: readonly FeatureSection[] = [
  {
    heading: "몰입형 AI 스토리 채팅",
    lines: "긴장감 넘치는 AI 롤플레이,\n내가 원하는 대로 펼쳐지는 이야기",
    image: { width: "w-[360px]", aspect: "aspect-[375/427]" },
    dark: true,
  },
  {
    heading: "다양한 세계관과 캐릭터",
    highlight: { text: "로맨스, 판타지, 오피스, 캠퍼스 등", className: "font-semibold" },
    lines: "다양한 이야기와 배경의 캐릭터들과\n나만의 스토리를 만들어 보세요",
    image: { width: "w-[375px]", aspect: "aspect-[375/625]" },
    dark: false,
  },
  {
    heading: "검열 없이 자유로운 대화",
    highlight: { text: "NSFW / 무검열 / No-Filter!", className: "font-semibold text-[#FF8FA3]" },
    lines: "성인 인증을 하고\n제한 없는 대화를 즐겨 보세요",
    image: { width: "min-w-[560px]", aspect: "aspect-[559/302] object-cover" },
    after: "모든 대화는 비공개이며\n나만 볼 수 있습니다",
    dark: true,
  },
  {
    heading: (
      <>
        대화하며 수집하는
        <br />
        새로운 이미지
      </>
    ),
    lines: "스토리가 진행될수록 하나씩 열리는\n캐릭터의 이미지를 모아 보세요",
    image: { width: "w-[400px]", aspect: "aspect-[375/412]" },
    dark: false,
  },
];

export function FeatureSections() {
  // The index can serve as the key because the table is constant and its entries do not move while
  // the page is open.
  return SECTIONS.map((section, index) => (
    <section
      key={index}
      className={cx(
        "flex flex-col items-center overflow-hidden pt-[78px] text-center text-white",
        section.dark && "bg-[#1a1a1a]",
      )}
    >
      <img
        src={ABOUT_IMAGES.icon(index + 1)}
        alt={`about-section-${index + 1}-icon`}
        width={32}
        height={32}
      />
      <h2 className="mt-5 text-[26px] font-bold">{section.heading}</h2>
      {section.highlight && (
        <p className={cx("mt-2 text-base", section.highlight.className)}>{section.highlight.text}</p>
      )}
      <p className="mt-2 text-base whitespace-pre-line">{section.lines}</p>
      <img
        src={ABOUT_IMAGES.section(index + 1)}
        alt={`about-section-${index + 1}-image`}
        className={cx("mt-[33px] max-w-full", section.image.width, section.image.aspect)}
      />
      {section.after && <p className="my-4 text-sm whitespace-pre-line text-white/50">{section.after}</p>}
    </section>
  ));
}

function Answer({ answer }: { answer: AboutFaqItem["answer"] }) {
  // The string shape has to leave first; after this line TypeScript knows the answer is a block.
  // Paragraphs and list items use their own text as keys, so a text must not repeat within its
  // list.
  if (typeof answer === "string") return <p>{answer}</p>;
  return (
    <>
      {answer.paragraphs.map((paragraph) => (
        <p key={paragraph}>{paragraph}</p>
      ))}
      {answer.list && (
        <ul className="list-disc pl-5">
          {answer.list.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
      {answer.closing && <p>{answer.closing}</p>}
    </>
  );
}

/**
 * Dividers go between entries and not after the last, so five questions get four thin lines, and
 * the thicker rule closes the list.
 */
export function FaqSection() {
  return (
    <section aria-labelledby="faq-title" className="bg-[#111] px-4 py-10 text-white">
      <h2 id="faq-title" className="text-xl font-bold">
        마베룬 자주 묻는 질문
      </h2>
      <hr className="my-5 border-t-2 border-white/20" />
      <dl>
        {aboutFaqItems.map((item, index) => (
          <Fragment key={item.question}>
            <dt className="text-base font-bold">{item.question}</dt>
            <dd className="mt-2.5 flex flex-col gap-2 text-sm text-white/80">
              <Answer answer={item.answer} />
            </dd>
            {index < aboutFaqItems.length - 1 && <hr className="my-5 border-white/10" />}
          </Fragment>
        ))}
      </dl>
      <hr className="mt-5 border-t-2 border-white/20" />
    </section>
  );
}
