/**
 * The terms of service, shown before the registration form is filled in. "ยอมรับ" goes back to the
 * form beneath (what was typed is kept); "ยกเลิก" goes to the sign-in screen. Acceptance is not
 * recorded anywhere and nothing must be scrolled first.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, type RootScreenProps } from '@/navigation/routes';
import { colors, font } from '@/ui';

import { CardScreen } from './FormScreen';
import { RegisterCustomButton } from './RegisterCustomButton';
import { CancelToHome } from './CancelToHome';
import { termsAcceptance } from './termsAcceptance';

/**
 * Built from pieces joined with +, each but the last ending in a space so that the sentences stay
 * apart. The string holds no line break, so it shows as one running paragraph; a new piece needs
 * its own trailing space, or its text runs into the next one.
 */
export const TERMS_TEXT =
  'ยินดีต้อนรับสู่ระบบติดตามเรื่องร้องเรียนและเรื่องคุ้มครองสิทธิด้านการประกันภัยผ่านแอปพลิเคชัน ' +
  'การเข้าใช้บริการของระบบนี้ไม่ว่าส่วนใดส่วนหนึ่ง ถือว่าท่านได้อ่าน เข้าใจ และยอมรับข้อตกลงและเงื่อนไขการใช้บริการฉบับนี้ทุกประการ ' +
  'ผู้ให้บริการขอสงวนสิทธิในการเปลี่ยนแปลง ปรับปรุง หรือยกเลิกบริการ รวมทั้งเนื้อหาใด ๆ ของระบบ ได้ทุกเมื่อโดยไม่ต้องแจ้งให้ทราบล่วงหน้า ' +
  'เนื้อหา ข้อความ ข้อมูล หรือเอกสารใด ๆ ที่ผู้ใช้บริการได้รับจากระบบหรือส่งเข้าสู่ระบบ ผู้ให้บริการมีสิทธิตรวจสอบ คัดกรอง แก้ไข หรือลบออกได้ตามที่เห็นสมควร ' +
  'ผู้ให้บริการอาจระงับหรือยุติการให้บริการแก่ผู้ใช้บริการรายใดก็ได้ และอาจลบข้อมูลของบัญชีผู้ใช้บริการรายนั้นออกจากระบบ ' +
  'ผู้ใช้บริการตกลงว่าจะให้ข้อมูลส่วนบุคคลและข้อมูลการติดต่อที่เป็นความจริง ถูกต้อง และเป็นปัจจุบัน ' +
  'จะใช้บริการเพื่อวัตถุประสงค์ที่ได้รับอนุญาตและภายใต้กฎหมายเท่านั้น ' +
  'จะไม่เข้าถึงหรือพยายามเข้าถึงบริการด้วยวิธีการอัตโนมัติหรือผ่านช่องทางอื่นนอกเหนือจากที่ผู้ให้บริการจัดไว้ ' +
  'จะไม่กระทำการใดอันเป็นการรบกวนหรือขัดขวางการทำงานของบริการ เครื่องแม่ข่าย หรือเครือข่ายที่เชื่อมต่อกับบริการ ' +
  'จะไม่ทำซ้ำ คัดลอก จำหน่าย หรือนำเนื้อหาของบริการไปขายต่อ ' +
  'จะเก็บรักษารหัสผ่านของตนไว้เป็นความลับ ' +
  'และผู้ใช้บริการเป็นผู้รับผิดชอบแต่เพียงผู้เดียวต่อการฝ่าฝืนข้อตกลงนี้และต่อผลใด ๆ ที่เกิดขึ้นจากการฝ่าฝืนนั้น ' +
  'ผู้ใช้บริการยินยอมให้ผู้ให้บริการเก็บรวบรวม ใช้ และประมวลผลข้อมูลส่วนบุคคลของผู้ใช้บริการเพื่อการให้บริการและเพื่อการวิเคราะห์ข้อมูล ' +
  'และยินยอมให้เปิดเผยข้อมูลดังกล่าวแก่บริษัทประกันภัย หน่วยงานของรัฐ ผู้รับโอนสิทธิ และบุคคลอื่นที่เกี่ยวข้องเท่าที่จำเป็นต่อการดำเนินการตามเรื่องของผู้ใช้บริการ ' +
  'ข้อตกลงและเงื่อนไขนี้อยู่ภายใต้บังคับและให้ตีความตามกฎหมายไทย ' +
  'โปรดอ่านข้อตกลงและเงื่อนไขนี้โดยละเอียดก่อนลงทะเบียน การลงทะเบียนเข้าใช้บริการถือว่าท่านได้รับทราบ เข้าใจ และยอมรับข้อตกลงและเงื่อนไขทั้งหมดข้างต้นแล้ว และตกลง';

/**
 * Narrowed to navigation because the component reads no route params. A caller can therefore
 * render it with just a navigation object and needn't build a whole route.
 */
export type AgreementProps = Pick<RootScreenProps<'Agreement'>, 'navigation'>;

/**
 * Keeps no state of its own: the two buttons are the ways out, and nothing here depends on how far
 * the text was scrolled or how long it was shown.
 */
export function Agreement({ navigation }: AgreementProps) {
  return (
    <CardScreen>
      <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
        ข้อตกลงและเงื่อนไข
      </Text>
      <Text variant="bodyMedium" style={styles.terms}>
        {TERMS_TEXT}
      </Text>
      <RegisterCustomButton
        text="ยอมรับ"
        onPress={() => {
          // Runs before the navigation call, so the acceptance has already been signalled when
          // RegisterPage comes up. "ยกเลิก" is handled by CancelToHome and doesn't pass through
          // here, so leaving that way signals nothing.
          termsAcceptance.accept();
          goTo(navigation, 'RegisterPage');
        }}
      />
      <CancelToHome />
    </CardScreen>
  );
}

/**
 * font.bold is spread first, so the keys written after it win if both set the same one. The terms
 * get a fixed lineHeight because Thai stacks vowel and tone marks above and below the letters, and
 * tight lines would crowd them.
 */
const styles = StyleSheet.create({
  heading: { ...font.bold, textAlign: 'center', marginBottom: 12, color: colors.primary },
  terms: { lineHeight: 24, textAlign: 'left' },
});
