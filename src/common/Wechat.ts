/** The WeChat share module. The share cards arrive with the sign-in and sharing work. */
export const Wechat = {
  /** Shares the home invitation card. */
  shareHomeApplet(): void {},
};
