import type { Ref } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { VLTextField } from '@/presentation/widget/form';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

import { COMMENT_MAX_LENGTH } from '../feed/Comment';

const send = Glyph.material('chevron-right');

/** A one-line comment field and its send button; only the button sends. */
export function CommentTextfield({
  value,
  onChangeText,
  onSend,
  hintText,
  inputRef,
  sending = false,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  hintText: string;
  inputRef?: Ref<TextInput>;
  sending?: boolean;
  testID?: string;
}) {
  const texts = useL10n();
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <VLTextField
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          hintText={hintText}
          maxLength={COMMENT_MAX_LENGTH}
          testID={testID}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.sendComment}
        aria-disabled={sending}
        disabled={sending}
        onPress={onSend}
        style={targetAround(SEND_SIZE)}
        testID={testID ? `${testID}-send` : undefined}
      >
        <View style={[styles.send, sending && styles.sending]}>
          <VLIcon glyph={send} size={20} color={vlColors.ink} />
        </View>
      </Pressable>
    </View>
  );
}

/** The drawn circle; its target is 44 across. */
const SEND_SIZE = 40;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  send: {
    width: SEND_SIZE,
    height: SEND_SIZE,
    borderRadius: 20,
    backgroundColor: vlColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { opacity: 0.5 },
});
