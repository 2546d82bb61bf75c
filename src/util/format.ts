// Date, number and text helpers of $fun. (Filled by the shared-services work.)
export {}
