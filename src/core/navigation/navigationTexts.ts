// Texts of the route table's stand-in page.

export const notYetAvailableTexts = { zh: '暂未开放', en: 'Not yet available' } as const;
