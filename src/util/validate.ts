// Validators and the identity number check. (Filled by the shared-services work.)
export const $ver = {}
export const $checkIdCard = {}
