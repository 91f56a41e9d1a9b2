/** A mainland mobile number: 11 digits, "1", then 3 to 9, then nine digits, nothing around it. The app and the server check the same rule. */
export const PHONE_RULE = /^1[3-9]\d{9}$/
