// English source text -> [Hindi, Traditional Chinese, English].
// Every user-visible text is written in English and looked up here by `tr`;
// a text missing from this table shows as written.
export const translations: Record<string, readonly [string, string, string]> = {
  Home: ["होम", "首頁", "Home"],
};
