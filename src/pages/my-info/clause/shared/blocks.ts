/** One block of a legal document, laid out top to bottom in one column. */
export type ClauseBlock =
  | { kind: 'update'; year: number; month: number; day: number }
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  /** Paragraphs (subheadings included) inset from the column's left edge. */
  | { kind: 'group'; paragraphs: string[] };

/** What follows a section heading: plain paragraphs and indented groups. */
export type SectionBlock = string | { group: string[] };

export type ClauseSection = { title: string; blocks: SectionBlock[] };

/** A document as it is written: the numbering, the contents and the block list follow from it. */
export type ClauseDocument = {
  updated: { year: number; month: number; day: number };
  opening: string[];
  /** Unnumbered sections before the contents. */
  preface?: ClauseSection[];
  /** Heading of the table of contents; without it the document has none. */
  contents?: string;
  /** Numbered from 1. */
  sections: ClauseSection[];
  closing: string;
};

export const group = (...paragraphs: string[]): SectionBlock => ({ group: paragraphs });

/** "上次更新时间：2021年11月11日", without leading zeros. */
export function updateLine({ year, month, day }: { year: number; month: number; day: number }): string {
  return `上次更新时间：${year}年${month}月${day}日`;
}

export const sectionTitle = (index: number, title: string): string => `${index + 1}. ${title}`;

const toBlock = (block: SectionBlock): ClauseBlock =>
  typeof block === 'string' ? { kind: 'paragraph', text: block } : { kind: 'group', paragraphs: block.group };

/** The document as the page lays it out. */
export function clauseBlocks(doc: ClauseDocument): ClauseBlock[] {
  const out: ClauseBlock[] = [{ kind: 'update', ...doc.updated }];
  for (const text of doc.opening) out.push({ kind: 'paragraph', text });
  for (const section of doc.preface ?? []) {
    out.push({ kind: 'heading', text: section.title }, ...section.blocks.map(toBlock));
  }
  if (doc.contents !== undefined) {
    out.push({ kind: 'heading', text: doc.contents });
    doc.sections.forEach((s, i) => out.push({ kind: 'paragraph', text: sectionTitle(i, s.title) }));
  }
  doc.sections.forEach((s, i) => {
    out.push({ kind: 'heading', text: sectionTitle(i, s.title) }, ...s.blocks.map(toBlock));
  });
  out.push({ kind: 'paragraph', text: doc.closing });
  return out;
}

/** The closing note every document ends with. */
export const TRANSLATION_NOTE = '本文件的中文文本为译本，中文文本与英文文本不一致时，以英文文本为准。';
