// Literal texts of the personal information screen.
export const personalTexts = { reportModule: '个人信息' } as const;
