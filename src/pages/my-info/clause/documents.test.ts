/*
 * Holds the three legal documents to a fixed structure, so that a lost, added or merged paragraph
 * shows up. Each case states the expected update line, the number of opening paragraphs, whether
 * there is a contents list and the shape of each section. The shared tests compare these with both
 * the document's own fields and the flat blocks that `clauseBlocks` makes of it. Two more tests
 * look at single passages that the shapes don't cover.
 */
import { settings } from '@/config';

import { paymentPolicy } from './payment/document';
import { privacyPolicy } from './policy/document';
import { termsOfService } from './protocol/document';
import { clauseBlocks, TRANSLATION_NOTE, type ClauseDocument, type SectionBlock } from './shared/blocks';

/**
 * What follows each section heading: a number is that many plain paragraphs in a row, a list is an
 * indented group of that many paragraphs; null where only the subjects are fixed.
 */
type Shape = (number | [number])[] | null;

/**
 * Runs of plain paragraphs are added up and a group ends the run: two paragraphs, a group of three
 * and one more paragraph give [2, [3], 1].
 */
function shapeOf(blocks: SectionBlock[]): (number | [number])[] {
  const out: (number | [number])[] = [];
  for (const block of blocks) {
    if (typeof block !== 'string') out.push([block.group.length]);
    else if (typeof out[out.length - 1] === 'number') (out[out.length - 1] as number)++;
    else out.push(1);
  }
  return out;
}

/**
 * Headings count as text here; the update line and other kinds of block are left out.
 */
const paragraphsOf = (doc: ClauseDocument): string[] =>
  clauseBlocks(doc).flatMap((b) =>
    b.kind === 'paragraph' || b.kind === 'heading' ? [b.text] : b.kind === 'group' ? b.paragraphs : [],
  );

const cases: {
  name: string;
  doc: ClauseDocument;
  update: string;
  opening: number;
  contents: boolean;
  shapes: Shape[];
}[] = [
  {
    name: 'privacy policy',
    doc: privacyPolicy,
    update: '上次更新时间：2021年11月11日',
    opening: 3,
    contents: true,
    shapes: [[1], [1], [7], [6], [11], [9], [1], [1], [1], [1], null, [1], [1, [2]], [1]],
  },
  {
    name: 'terms of service',
    doc: termsOfService,
    update: '上次更新时间：2021年12月7日',
    opening: 6,
    contents: true,
    shapes: [
      [11],
      [2],
      [1],
      [2],
      [2, [7]],
      [[16]],
      [[7]],
      [1],
      [1],
      [3],
      [[7]],
      [3],
      [3],
      [[4]],
      [[14]],
      [2],
    ],
  },
  {
    name: 'payment policy',
    doc: paymentPolicy,
    update: '上次更新时间：2021年11月26日',
    opening: 1,
    contents: false,
    shapes: [[6], [1], [2], [25], [8], [12], [3], [3]],
  },
];

describe.each(cases)('the $name', ({ doc, update, opening, contents, shapes }) => {
  const blocks = clauseBlocks(doc);

  test('opens with its update line and the opening paragraphs, and ends with the translation note', () => {
    expect(blocks[0]).toEqual({ kind: 'update', ...doc.updated });
    // The line is rebuilt from the numbers and compared as text, which also shows that a
    // single-digit day isn't padded, as in 12月7日.
    expect(`上次更新时间：${doc.updated.year}年${doc.updated.month}月${doc.updated.day}日`).toBe(update);
    expect(blocks.slice(1, 1 + opening).every((b) => b.kind === 'paragraph')).toBe(true);
    expect(doc.opening).toHaveLength(opening);
    expect(blocks[blocks.length - 1]).toEqual({ kind: 'paragraph', text: TRANSLATION_NOTE });
  });

  test('has its sections in the given shape, each heading numbered', () => {
    // Checked first, so that each section below has a shape at its index.
    expect(doc.sections).toHaveLength(shapes.length);
    doc.sections.forEach((section, i) => {
      if (shapes[i] !== null)
        expect({ section: i + 1, shape: shapeOf(section.blocks) }).toEqual({
          section: i + 1,
          shape: shapes[i],
        });
    });
    // The contents heading, which carries no number, drops out here.
    const numbered = blocks.filter((b) => b.kind === 'heading' && /^\d+\. /.test(b.text));
    expect(numbered.map((b) => (b.kind === 'heading' ? Number(b.text.split('.')[0]) : 0))).toEqual(
      shapes.map((_, i) => i + 1),
    );
  });

  test('lists every section in its contents, in order, or has no contents', () => {
    const headings = blocks
      .filter((b) => b.kind === 'heading')
      .map((b) => (b.kind === 'heading' ? b.text : ''));
    // The section headings come last, so the final ones, as many as there are shapes, are theirs.
    const sectionHeadings = headings.slice(-shapes.length);
    if (!contents) {
      expect(doc.contents).toBeUndefined();
      expect(headings).toEqual(sectionHeadings);
      return;
    }
    const at = blocks.findIndex((b) => b.kind === 'heading' && b.text === doc.contents);
    // The entries directly follow the contents heading: with 16 sections they take the 16 blocks
    // after it.
    const entries = blocks.slice(at + 1, at + 1 + shapes.length);
    // A block that isn't a paragraph is shown by its kind, which matches no heading and fails the
    // test.
    expect(entries.map((b) => (b.kind === 'paragraph' ? b.text : b.kind))).toEqual(sectionHeadings);
    // The next block after the entries is the first section's heading.
    expect(blocks[at + 1 + shapes.length]).toEqual({ kind: 'heading', text: sectionHeadings[0] });
  });

  test("names the operator's support address from the setting, as plain text", () => {
    expect(paragraphsOf(doc).some((text) => text.includes(settings.supportEmail))).toBe(true);
    expect(paragraphsOf(doc).join('\n')).not.toMatch(/<[a-z]|https?:/i);
  });
});

test('the deletion of an account lists its three kinds of data, numbered (1) to (3)', () => {
  // Index 10 is the eleventh section, whose shape is null above. Groups are skipped.
  const lines = privacyPolicy.sections[10].blocks.filter((b): b is string => typeof b === 'string');
  expect(lines.filter((l) => /^\(\d\)/.test(l)).map((l) => l.slice(0, 3))).toEqual(['(1)', '(2)', '(3)']);
});

test('the payment policy names the support address on a line of its own', () => {
  // The middle one of the last section's three paragraphs; `toBe` allows no other text around the
  // address.
  expect(paymentPolicy.sections[7].blocks[1]).toBe(settings.supportEmail);
});
