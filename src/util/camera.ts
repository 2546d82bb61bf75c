// The three photo helpers. (Filled by the pictures work.)
export const $cameraUtil = {}
export const $objCamera = {}
export const $orderCameraUtil = {}
