import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { CrewDetailsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColorScheme, vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { vlFailureSnackBar, vlSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLTextField } from '@/presentation/widget/form';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { imagePickerUtilProvider } from '@/presentation/widget/images/ImagePickerUtil';
import { useMountedScreen } from '@/presentation/widget/images/useMountedScreen';
import { VLImagePicker } from '@/presentation/widget/images/VLImagePicker';
import { VLText } from '@/presentation/widget/text/VLText';

import { POST_MAX_LENGTH, postDraftControllerProvider } from '../../feed/PostDraftController';
import { barButtonStyle, CreateEventEntry } from './CreateEventEntry';

const imageAdd = Glyph.material('image-plus');

/**
 * Writing a post for the crew's feed, as a sheet 90 % of the screen high. The draft lives in
 * its own holder, kept while the crew's feed is shown, so it is shown again when she comes
 * back; the page closes once the post is stored, and stays open with the failure otherwise.
 */
export function CreatePostScreen({
  crewId,
  isUserLeader,
}: {
  crewId: string;
  isUserLeader: boolean;
}) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();
  const screen = useMountedScreen();
  const { width, height } = useWindowDimensions();
  const draft = useWatch(postDraftControllerProvider(crewId));
  const controller = registry.read(postDraftControllerProvider(crewId).notifier);
  const processing = controller.isProcessing;
  const enabled = controller.isPostButtonEnabled;

  // Opened from a link, with no page below: back to the crew.
  const close = () => {
    if (router.canPop()) router.pop();
    else router.go(new CrewDetailsRoute(crewId).location);
  };

  const submit = async () => {
    const sent = await controller.submitPost();
    if (sent === null || !screen.mounted) return;
    if (sent.ok) close();
    else
      vlSnackBar(texts.errorWithPublication(sent.error.error), vlColors.ink, {
        ...VLTextStyle.bodyMedium,
        color: vlColors.white,
      });
  };

  const pick = async () => {
    const picked = await registry.read(imagePickerUtilProvider).onFilePickerPressed(screen);
    if (picked.error) {
      vlFailureSnackBar(picked.error);
      return;
    }
    const file = picked.files[0];
    if (file) controller.onUpdateImage(file.path, { name: file.name, mimeType: file.mimeType });
  };

  const dim = processing ? styles.dim : null;
  return (
    <View style={styles.page} testID="create-post-screen">
      <Pressable
        style={{ height: height * 0.1 }}
        onPress={close}
        accessibilityLabel={texts.close}
      />
      <KeyboardAvoidingView
        style={styles.sheet}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <SheetHeader
          title={texts.createPostTitle}
          onClose={close}
          closeLabel={texts.close}
          closeTestID="create-post-close"
          titleStyle={[TextStyleExtension.semiBold(VLTextStyle.textLg), styles.title]}
          style={styles.header}
          action={
            <Pressable
              accessibilityRole="button"
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => void submit()}
              style={styles.postTarget}
              testID="create-post-submit"
            >
              <View
                style={[styles.post, { backgroundColor: enabled ? vlColors.amber : vlColors.mist }]}
              >
                <VLText
                  style={[
                    TextStyleExtension.semiBold(VLTextStyle.textSm),
                    { color: enabled ? vlColors.ink : vlColors.steel },
                  ]}
                >
                  {texts.postButton}
                </VLText>
              </View>
            </Pressable>
          }
        />
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          <VLTextField
            value={draft.description ?? ''}
            onChangeText={(text) => controller.onUpdateText(text)}
            hintText={texts.shareSomething}
            numberOfLines={8}
            maxLength={POST_MAX_LENGTH}
            readOnly={processing}
            testID="create-post-text"
          />
          {draft.photoUrl !== null ? (
            <View style={[styles.image, dim]} pointerEvents={processing ? 'none' : 'auto'}>
              <VLImagePicker
                image={draft.photoUrl}
                size={{ width: width - 32, height: (width - 32) * 0.75 }}
                fit="cover"
                onAdd={() => void pick()}
                onPress={() => void pick()}
                onRemove={() => controller.onUpdateImage('')}
              />
            </View>
          ) : null}
        </ScrollView>
        <View style={[styles.bar, dim]} pointerEvents={processing ? 'none' : 'auto'}>
          {draft.photoUrl === null ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void pick()}
              style={barButtonStyle}
              testID="create-post-image"
            >
              <VLIcon glyph={imageAdd} size={20} color={vlColors.ink} />
              <VLText style={VLTextStyle.textSm}>{texts.addImage}</VLText>
            </Pressable>
          ) : null}
          {isUserLeader ? <CreateEventEntry crewId={crewId} /> : null}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: vlColors.black40 },
  sheet: {
    flex: 1,
    backgroundColor: vlColorScheme.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { textAlign: 'auto' },
  // The pill is some 33 high: its target is 44, the growth given back as margins.
  postTarget: { minHeight: 44, justifyContent: 'center', marginVertical: -6 },
  post: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
  body: { flex: 1, paddingHorizontal: 16 },
  image: { marginTop: 16 },
  dim: { opacity: 0.5 },
  bar: {
    flexDirection: 'row',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: vlColors.pearl,
  },
});
