/*
 * Draws the invite page from constant texts and pictures, with the share button as its one action.
 * Sizes tied to the screen are worked out during render from the window width, while colours, font
 * sizes and fixed spacing come from the style sheet below; elements that need both combine them in
 * a style array. The steps and rules are mapped from the content lists, so a change of wording
 * there needs no change here. Pressing the button hands over to shareInvitation, which catches a
 * failed share itself, so the press handler does not wait for it.
 */
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { setNavigationBarTitle, useReady } from '@/platform/router';
import { pxTransform } from '@/platform/size';

import { inviteRules, inviteSteps, invitePictures } from './content';
import { shareInvitation } from './share';

/**
 * Shared by the amount, the dots, the button and the step rail. It must stay above the style
 * sheet, which reads it as soon as the module loads; the band behind the headline has its own,
 * slightly different red.
 */
const RED = '#FE4747';

/** How the referral reward works, and the share sheet to pass the invitation on. Fixed content only. */
export default function InvitePage() {
  // The hook renders the page again when the window changes size, for example on rotation, so the
  // sizes below follow the new width.
  const { width } = useWindowDimensions();
  // Converts a layout length for the current width. Negative offsets are written as -u(n), so they
  // match the converted length they undo: the first card moves up by u(34) to overlap the red
  // band, and the bar under the section title moves up by its own height, u(6), to lie behind the
  // foot of the text.
  const u = (n: number) => pxTransform(n, width);

  // The title is set through the ready hook rather than in the render body, so drawing the page
  // again does not itself set the title.
  useReady(() => setNavigationBarTitle('邀请好友'));

  return (
    <View style={styles.root} testID="invite-page">
      <View style={[styles.band, { height: u(144) }]}>
        <Image
          source={{ uri: invitePictures.bandLeft }}
          style={[styles.bandLeft, { width: u(70), height: u(110) }]}
        />
        <Image
          source={{ uri: invitePictures.bandRight }}
          style={[styles.bandRight, { width: u(70), height: u(110) }]}
        />
        <Text style={[styles.bandLine, { marginTop: u(24) }]}>邀请好友，</Text>
        <Text style={[styles.bandHeadline, { marginTop: u(6) }]}>赚取¥60购课点数</Text>
      </View>

      <View style={[styles.card, { width: u(350), marginTop: -u(34), padding: u(16), borderRadius: u(10) }]}>
        <View style={styles.row}>
          <View style={styles.amountBox}>
            <Text style={styles.amount}>
              <Text style={styles.amountSign}>¥</Text>60
            </Text>
            <Text style={styles.amountNote}>Kestrova购课点数</Text>
          </View>
          <View style={[styles.perks, { marginLeft: u(20) }]}>
            {['平台课程无门槛通用', '可累积使用'].map((line) => (
              <View key={line} style={[styles.row, styles.perk]}>
                <View style={styles.dot} />
                <Text style={styles.perkText}>{line}</Text>
              </View>
            ))}
          </View>
        </View>
        <Pressable
          testID="invite-share"
          accessibilityRole="button"
          onPress={() => void shareInvitation()}
          style={[styles.shareButton, { width: u(300), height: u(38), marginTop: u(18) }]}
        >
          <Text style={styles.shareText}>邀请好友</Text>
        </Pressable>
      </View>

      <View style={[styles.sectionTitleBox, { marginTop: u(28) }]}>
        <Text style={styles.sectionTitle}>购课点数赚取流程</Text>
        <View style={[styles.sectionBar, { width: u(64), height: u(6), marginTop: -u(6) }]} />
      </View>

      <View style={[styles.card, { width: u(350), marginTop: u(14), padding: u(16), borderRadius: u(10) }]}>
        {inviteSteps.map((step, i) => (
          <View key={step.no} style={styles.row} testID={`invite-step-${step.no}`}>
            <View style={[styles.rail, { width: u(22) }]}>
              <View style={[styles.stepNo, { width: u(22), height: u(22), borderRadius: u(11) }]}>
                <Text style={styles.stepNoText}>{step.no}</Text>
              </View>
              {i < inviteSteps.length - 1 ? <View style={styles.railLine} /> : null}
            </View>
            <View
              style={[
                styles.stepBody,
                { marginLeft: u(12), paddingBottom: i < inviteSteps.length - 1 ? u(18) : 0 },
              ]}
            >
              <Text style={styles.stepTitle}>{step.title}</Text>
              {step.note ? <Text style={styles.stepNote}>{step.note}</Text> : null}
            </View>
          </View>
        ))}
      </View>

      <View
        style={[
          styles.card,
          { width: u(350), marginTop: u(14), marginBottom: u(30), padding: u(16), borderRadius: u(10) },
        ]}
        testID="invite-rules"
      >
        <Text style={styles.rulesTitle}>活动说明</Text>
        {inviteRules.map((line) => (
          <Text key={line} style={styles.ruleLine}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Several entries work in pairs. The band clips its two absolutely placed pictures, and the
 * section title's zIndex keeps its text above the bar pulled up under it. In a step, the row
 * stretches the rail to the height of the text beside it, and railLine's flex fills what is left
 * below the number, so the line reaches the next step however long the note is. A radius of 999 is
 * far above half the button's height and gives it round ends.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, backgroundColor: '#F5F6F9', alignItems: 'center' },
  band: { width: '100%', backgroundColor: '#FE4F4F', alignItems: 'center', overflow: 'hidden' },
  bandLeft: { position: 'absolute', left: 0, bottom: 0 },
  bandRight: { position: 'absolute', right: 0, top: 0 },
  bandLine: { fontSize: 16, color: '#ffffff' },
  bandHeadline: { fontSize: 24, fontWeight: '700', color: '#ffffff' },
  card: { backgroundColor: '#ffffff', alignItems: 'stretch' },
  row: { flexDirection: 'row' },
  amountBox: { alignItems: 'center' },
  amount: { fontSize: 40, fontWeight: '700', color: RED },
  amountSign: { fontSize: 18 },
  amountNote: { fontSize: 12, color: '#666666', marginTop: 2 },
  perks: { flex: 1, justifyContent: 'center' },
  perk: { alignItems: 'center', marginVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: RED, marginRight: 8 },
  perkText: { fontSize: 14, color: '#333333' },
  shareButton: {
    alignSelf: 'center',
    borderRadius: 999,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  shareText: { fontSize: 16, fontWeight: '600', color: '#ffffff' },
  sectionTitleBox: { alignItems: 'center' },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: '#333333', zIndex: 1 },
  sectionBar: { backgroundColor: '#FFDADA', borderRadius: 3 },
  rail: { alignItems: 'center' },
  stepNo: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  stepNoText: { fontSize: 13, fontWeight: '700', color: '#ffffff' },
  railLine: { flex: 1, width: 1, backgroundColor: RED },
  stepBody: { flex: 1 },
  stepTitle: { fontSize: 15, fontWeight: '600', color: '#333333', lineHeight: 22 },
  stepNote: { fontSize: 12, color: '#999999', marginTop: 4, lineHeight: 18 },
  rulesTitle: { fontSize: 16, fontWeight: '700', color: '#333333', marginBottom: 8 },
  ruleLine: { fontSize: 13, color: '#666666', lineHeight: 20, marginTop: 4 },
});
