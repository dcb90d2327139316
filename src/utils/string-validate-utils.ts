const PHONE_RE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export const StringValidateUtils = {
  /** Eleven digits of a mainland-China mobile number; no spaces, no country code. */
  isPhoneNumber(text: string): boolean {
    return PHONE_RE.test(text);
  },
};

export const isPhoneNumber = StringValidateUtils.isPhoneNumber;
