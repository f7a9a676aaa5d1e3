// Literal texts of the account list.
export const accountListTexts = { reportModule: '账户列表' } as const;
