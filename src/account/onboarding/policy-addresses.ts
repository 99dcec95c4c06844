/** The underage-protection policy page that the age row of the consent step opens. */
export const UNDERAGE_POLICY_URL = "https://example.com/mavelune/underage-policy";
