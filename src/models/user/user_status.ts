/** Account status to text. */
export const userStatusMap: Readonly<Record<number, string>> = Object.freeze({
  [-1]: '用户不存在',
  0: '用户已停机',
  1: '正常',
  2: '用户注销中',
  3: '用户已注销',
});
