// What the app tells a user whose network failed, wherever it fails.

export const networkFailureText = '网络连接失败，请检查网络后重试';
