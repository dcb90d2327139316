/*
 * Draws the feedback form and holds its whole input as local state. Pictures come in through the
 * platform picker and are handed back to it with discard, either when one is removed or when the
 * page unmounts. Submitting passes the current values to the useFeedbackSubmit hook, which owns
 * the progress overlay, the messages and the guard against a second submit. The page closes only
 * through the callback given to that hook or through the back button, so a failed submit leaves
 * the input untouched.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { popPage, pushPage } from '@/navigation';
import { imagePicker, type PickedPicture, type PickSource } from '@/platform/image-picker';
import { AppColors } from '@/ui/theme';
import { PageScaffold, TapOuterUnFocus, Text, TextInput } from '@/widgets/common';
import { showBottomSelectDialog, showCupertinoAlertDialog } from '@/widgets/overlay';

import { CategoryRadios } from './category-radios';
import { MAX_FEEDBACK_PICTURES, PictureTiles } from './picture-tiles';
import { useFeedbackSubmit } from './use-feedback-submit';

const PLACEHOLDER =
  '请使用5～200字详细描述您遇到的问题或提供相关图片，我们将在15个工作日之内给予反馈，感谢您的支持。';
/**
 * Keyed by PickSource, so adding a source without its refusal text fails to compile.
 */
const DENIED: Record<PickSource, string> = {
  camera: '未获得相机权限，请在系统设置中允许Korvid智能使用相机',
  gallery: '未获得相册权限，请在系统设置中允许Korvid智能访问照片',
};

/** A problem report: category, description, up to four pictures and a contact, really sent. */
export function FeedbackPage() {
  // Stays empty until a radio is chosen, and an empty category does not stop a submit.
  const [category, setCategory] = useState('');
  const [description, setDescription] = useState('');
  const [pictures, setPictures] = useState<PickedPicture[]>([]);
  const [contact, setContact] = useState('');
  // Together with a non-empty contact this decides whether the clear button exists. That button
  // acts on press-in, because a blur before the finger lifts would unmount it and lose the press.
  const [contactFocused, setContactFocused] = useState(false);
  // popPage runs only when the server accepted the report and the page is still mounted.
  const submit = useFeedbackSubmit(popPage);
  // The ref gives the unmount cleanup the current list. The effect below runs once, so its closure
  // would otherwise see the empty list of the first render and discard nothing.
  const shownPictures = useRef(pictures);
  shownPictures.current = pictures;
  useEffect(() => () => shownPictures.current.forEach((p) => imagePicker.discard(p)), []);

  // Covers three results: a picture is added, a refusal opens a dialog, and a cancelled pick falls
  // through without any change.
  const pick = async (source: PickSource) => {
    const result = await imagePicker.pick(source);
    if (result.kind === 'picked') {
      // The limit is checked inside the updater, against the latest list and not the one captured
      // when the sheet opened. A list already at the limit is returned as it is, so nothing is
      // rendered again.
      setPictures((list) => (list.length < MAX_FEEDBACK_PICTURES ? [...list, result.picture] : list));
    } else if (result.kind === 'denied') {
      void showCupertinoAlertDialog(DENIED[source], {
        confirmText: '去设置',
        // Reached only by confirming; closing the dialog otherwise leaves the settings alone.
        confirmCallback: () => void imagePicker.openAppSettings(),
      });
    }
  };

  const onAdd = () => {
    Keyboard.dismiss();
    // The sheet reports the row's index, so the order of the titles matters: 0 is the camera and
    // anything else the gallery. Reordering them means changing this test too.
    showBottomSelectDialog(
      (index) => void pick(index === 0 ? 'camera' : 'gallery'),
      [{ title: '拍照' }, { title: '图库' }],
      '选取图片',
    );
  };

  return (
    <PageScaffold title="问题反馈" onBack={popPage}>
      <TapOuterUnFocus>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Text style={styles.section}>问题类型</Text>
            <CategoryRadios selected={category} onSelect={setCategory} />
          </View>
          <View style={styles.card}>
            <TextInput
              accessibilityLabel="问题描述"
              placeholder={PLACEHOLDER}
              placeholderTextColor="#B0B0B0"
              multiline
              textAlignVertical="top"
              value={description}
              onChangeText={setDescription}
              style={styles.description}
            />
            <PictureTiles
              pictures={pictures}
              onOpen={(p) => {
                Keyboard.dismiss();
                // The preview reads the picture from its local uri, so the file has to exist for
                // as long as its tile is shown.
                pushPage('PicturePreviewPage', { url: p.uri, showSave: false });
              }}
              onRemove={(p) => {
                Keyboard.dismiss();
                // Filters by uri and not by position, so the right picture goes even if the list
                // changed since the tile was drawn.
                setPictures((list) => list.filter((q) => q.uri !== p.uri));
                // Once out of the list, the picture is no longer reached by the unmount cleanup,
                // so it has to be discarded here.
                imagePicker.discard(p);
              }}
              onAdd={onAdd}
            />
          </View>
          <View style={[styles.card, styles.contactRow]}>
            <Text style={styles.prefix}>联系方式</Text>
            <TextInput
              accessibilityLabel="联系方式"
              placeholder="请输入您的手机号或邮箱"
              placeholderTextColor="#B0B0B0"
              value={contact}
              onChangeText={setContact}
              onFocus={() => setContactFocused(true)}
              onBlur={() => setContactFocused(false)}
              maxLength={100}
              style={styles.contact}
            />
            {contactFocused && contact.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除"
                hitSlop={8}
                onPressIn={() => setContact('')}
              >
                <Text style={styles.clear}>✕</Text>
              </Pressable>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提交"
            style={styles.submit}
            onPress={() => {
              Keyboard.dismiss();
              // Passes the values of the current render, so edits made while the request runs do
              // not change what is sent. The promise is not awaited, as the hook reports the
              // result itself.
              void submit({ feedback: description, category, contact, pictures });
            }}
          >
            <Text style={styles.submitText}>提交</Text>
          </Pressable>
        </ScrollView>
      </TapOuterUnFocus>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14 },
  section: { fontSize: 15, fontWeight: '600', color: AppColors.title, marginBottom: 4 },
  description: {
    minHeight: 120,
    maxHeight: 220,
    fontSize: 15,
    lineHeight: 21,
    color: AppColors.title,
    padding: 0,
  },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  prefix: { fontSize: 15, color: AppColors.title, marginRight: 12 },
  contact: { flex: 1, height: 44, fontSize: 15, color: AppColors.title },
  clear: { color: '#999999', fontSize: 16, paddingHorizontal: 6 },
  submit: {
    marginTop: 12,
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
