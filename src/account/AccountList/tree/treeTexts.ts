// Texts of the account tree that the shared tables do not have.
export const treeTexts = { notAnOperation: 'operation必须为函数' } as const;
