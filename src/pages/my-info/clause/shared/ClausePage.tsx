/*
 * Turns a written clause document into a page component. The factory closes over the title and the
 * document; the page expands the document into a flat block list, and the view draws the blocks in
 * order, each according to its kind.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { setNavigationBarTitle, useReady } from '@/platform/router';

import { clauseBlocks, updateLine, type ClauseBlock, type ClauseDocument } from './blocks';
import { ClauseStyles } from './ClauseStyles';

const desc = ClauseStyles['clause-desc'];

// Plain text only: addresses inside the texts are not links, and nothing reacts to a tap.
function Block({ block }: { block: ClauseBlock }) {
  // There is no default branch, so a kind added to ClauseBlock needs its own case here.
  switch (block.kind) {
    case 'update':
      return (
        <Text style={styles.update} testID="clause-update">
          {updateLine(block)}
        </Text>
      );
    case 'heading':
      // The order of the array matters: the later style wins, taking the size from 12 to 16 and
      // the weight from 400 to 700 while the paragraph's colour and margins stay.
      return (
        <Text style={[desc, styles.heading]} testID="clause-heading">
          {block.text}
        </Text>
      );
    case 'paragraph':
      return (
        <Text style={desc} testID="clause-paragraph">
          {block.text}
        </Text>
      );
    case 'group':
      return (
        <View style={styles.group} testID="clause-group">
          {block.paragraphs.map((text, i) => (
            <Text key={i} style={desc} testID="clause-paragraph">
              {text}
            </Text>
          ))}
        </View>
      );
  }
}

/** The column of a document's blocks, all laid out at once. */
export function ClauseDocumentView({ blocks, testID }: { blocks: ClauseBlock[]; testID?: string }) {
  // Index keys are enough here, since a page's block list keeps its order for as long as it is
  // mounted.
  return (
    <View style={styles.frame} testID={testID}>
      {blocks.map((block, i) => (
        <Block key={i} block={block} />
      ))}
    </View>
  );
}

/** A read-only document page: it sets its title once and shows the whole document. */
export function createClausePage(name: string, title: string, doc: ClauseDocument, testID: string) {
  function ClausePage() {
    useReady(() => setNavigationBarTitle(title));
    // The document is fixed when the factory is called, so the empty dependency list cannot leave
    // a stale list.
    const blocks = useMemo(() => clauseBlocks(doc), []);
    return <ClauseDocumentView blocks={blocks} testID={testID} />;
  }
  // Without this, the components from the factory would all carry the same function name.
  ClausePage.displayName = name;
  return ClausePage;
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, backgroundColor: '#ffffff', paddingHorizontal: 16 },
  update: {
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '500',
    color: '#262626',
    marginTop: 20,
    marginBottom: 20,
  },
  heading: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  group: { paddingLeft: 16 },
});
