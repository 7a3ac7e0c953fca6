/** What the WeChat Open SDK answers on its response stream. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg?: string }
  | { kind: 'share'; errCode: number };

export type MiniProgramType = 'release' | 'test' | 'preview';

/** A mini-program card shared to a WeChat chat. */
export interface MiniProgramCard {
  title: string;
  description: string;
  /** The web page opened by WeChat versions that cannot show mini programs. */
  webPageUrl: string;
  userName: string;
  path: string;
  /** Address of the thumbnail picture, which WeChat fetches. */
  thumbnail: string;
  /** The thumbnail's file type, with its ".". */
  thumbnailType: string;
  compressThumbnail: boolean;
  withShareTicket: boolean;
  miniProgramType: MiniProgramType;
}

export interface WechatService {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** The code comes back as an 'auth' response. */
  sendAuth(scope: string, state: string): Promise<void>;
  shareMiniProgram(card: MiniProgramCard): Promise<void>;
  /** The outcome comes back as a 'launchMiniProgram' response carrying "extMsg". */
  launchMiniProgram(userName: string, path: string, miniProgramType: MiniProgramType): Promise<void>;
  onResponse(listener: (response: WechatResponse) => void): () => void;
}
