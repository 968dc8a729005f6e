/*
 * Lists the teacher's education and certificates, each entry with its picture when it has one. A
 * press on a picture reports the address list of its own section and the position in it, so the
 * preview can page through that section alone. The page owns the preview.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { pxTransform } from '@/platform/size';
import { $cdn } from '@/utils/appUtils';
import { tw } from '@/utils/tw';

import { degreeText, previewUrls, teachingYears, type NamedTeacherDetail } from '../teacherDetail';
import { text } from '../text';
import { Card } from './Card';

/**
 * Applies `$cdn` only for its own image. `onPreview` gets the addresses as they are, and the page
 * converts them when it opens the preview.
 */
function Picture({ url, testID, onPress }: { url: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress}>
      <Image
        source={{ uri: $cdn(url) }}
        style={{ width: pxTransform(120), height: pxTransform(80), borderRadius: 4 }}
      />
    </Pressable>
  );
}

/** Education and teaching certificates, each picture opening the preview of its own list. */
export function ResumeCard({
  teacher,
  onPreview,
}: {
  /**
   * Not nullable: the page renders this card only once the teacher has loaded.
   */
  teacher: NamedTeacherDetail;
  onPreview: (urls: string[], index: number) => void;
}) {
  const education = teacher.educationList;
  const certificates = teacher.certificationList;
  // Entry i looks up its picture at index i and passes the same i to the preview. Both address
  // lists must therefore keep one position per entry, empty ones included; dropping one would put
  // later pictures under the wrong entry.
  const educationUrls = previewUrls(education, (e) => e.handleCertificateUrl);
  const certificateUrls = previewUrls(certificates, (c) => c.handleUrl);
  // One value for the teacher, repeated under each certificate.
  const years = teachingYears(teacher.teacherInfo.workExperience);
  const line = tw`text-[13px] text-A666 mt-[6px]`;
  return (
    <Card title="简历" testID="teacher-resume">
      <Text style={tw`mt-[10px] text-[14px] text-A333 font-PF-ME`}>学历背景</Text>
      {education.map((entry, i) => (
        <View key={`${String(entry.id)}-${i}`} testID="education-block" style={tw`mt-[6px]`}>
          <Text style={line}>{`学历：${degreeText(entry.degreeName)}`}</Text>
          <Text style={line}>{`院校：${text(entry.universityName)}`}</Text>
          <Text style={line}>{`专业：${text(entry.major)}`}</Text>
          <Text style={line}>证书：</Text>
          {educationUrls[i] ? (
            <Picture
              url={educationUrls[i]}
              testID={`education-picture-${i}`}
              onPress={() => onPreview(educationUrls, i)}
            />
          ) : null}
        </View>
      ))}
      <Text style={tw`mt-[14px] text-[14px] text-A333 font-PF-ME`}>教学资质</Text>
      {certificates.map((entry, i) => (
        <View key={`${String(entry.id)}-${i}`} testID="certification-block" style={tw`mt-[6px]`}>
          <Text style={line}>{`资质：${entry.name}`}</Text>
          <Text style={line}>{`教龄：${years}`}</Text>
          <Text style={line}>证书：</Text>
          {certificateUrls[i] ? (
            <Picture
              url={certificateUrls[i]}
              testID={`certification-picture-${i}`}
              onPress={() => onPreview(certificateUrls, i)}
            />
          ) : null}
        </View>
      ))}
    </Card>
  );
}
