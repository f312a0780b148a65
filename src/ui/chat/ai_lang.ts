// The assistant's own two languages, apart from the app's: English ("en") or Roman Urdu (any other code).

export class AiLang {
  constructor(public code: string) {}

  get en(): boolean {
    return this.code === 'en';
  }

  /** The English text in English, else the Roman Urdu one. */
  pick(urdu: string, english: string): string {
    return this.en ? english : urdu;
  }

  /** The locale dictation listens in. */
  get speechLocale(): string {
    return this.en ? 'en_US' : 'ur_PK';
  }

  /** The locale answers are spoken in: Urdu answers are written in Latin letters, so the Indian English voice reads them. */
  get ttsLocale(): string {
    return this.en ? 'en-US' : 'en-IN';
  }
}
