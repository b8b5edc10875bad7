// Whole-text field checks. No "u" flag: lengths count UTF-16 code units, so an astral character counts twice.

/** Mainland mobile number: "1", a digit 3–9, nine digits. */
const PhoneReg = /^1[3-9]\d{9}$/;
/** SMS code: six digits. */
const CodeReg = /^\d{6}$/;
/** 2–4 common CJK characters, or Latin words joined by one hyphen, apostrophe or white space each. */
const useName = /^(?:[\u4e00-\u9fa5]{2,4}|[A-Za-z]+(?:[-'\s][A-Za-z]+)*)$/;
/** 18-character resident ID; the check digit is not verified. */
const IDCard = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;
/** Practice certificate: "1" and 16 digits, or 12 digits. */
const laywerCode = /^(?:1\d{16}|\d{12})$/;
/** 1–12 characters without a line break. */
const useNickName = /^[^\n\r\u2028\u2029]{1,12}$/;
/** 1–20 characters without a line break. */
const lawFirm = /^[^\n\r\u2028\u2029]{1,20}$/;

export const onJustPhone = (text: string): boolean => PhoneReg.test(text);
export const onJustCode = (text: string): boolean => CodeReg.test(text);
export const onJustUserName = (text: string): boolean => useName.test(text);
export const onJustIDCard = (text: string): boolean => IDCard.test(text);
export const onJustLaywerCard = (text: string): boolean => laywerCode.test(text);
export const onUseNickName = (text: string): boolean => useNickName.test(text);
export const onLawFirm = (text: string): boolean => lawFirm.test(text);
