import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { PngAsset, SvgAsset } from '@/extensions/ImageAssets';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { assetNames } from '@/presentation/style/assetCatalogue';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLButton, VLElevatedButton, VLOutlinedButton } from '@/presentation/widget/buttons';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import {
  popDialog,
  showVLDialog,
  showVLModalDialog,
} from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { vlFailureSnackBar, vlSuccessSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLImagePicker } from '@/presentation/widget/images/VLImagePicker';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { ContainerShimmer, TextShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={{ gap: 12 }}>
      <VLText style={VLTextStyle.pageTitle}>{title}</VLText>
      {children}
    </View>
  );
}

/**
 * Every control of the design system on one page: a place to look at them together while
 * building screens, and what the browser tests photograph.
 */
export function DesignSystemGallery() {
  return (
    <VLScaffold showStartWalkButton>
      <ScrollView contentContainerStyle={{ padding: 16, gap: 32, paddingBottom: 120 }}>
        <Section title="Texts">
          <VLText style={VLTextStyle.heading4}>Heading 4</VLText>
          <VLText style={VLTextStyle.heading6}>Heading 6</VLText>
          <VLText style={VLTextStyle.textLg}>Body large, Inter</VLText>
          <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
            Secondary small
          </VLText>
        </Section>
        <Section title="Buttons">
          <VLElevatedButton title="Primary" onPress={() => vlSuccessSnackBar('Walk saved')} />
          <VLElevatedButton
            title="Secondary"
            variant="secondary"
            onPress={() => vlFailureSnackBar('Something went wrong')}
          />
          <VLElevatedButton title="Tertiary" variant="tertiary" onPress={() => {}} />
          <VLElevatedButton title="Disabled" />
          <VLElevatedButton
            title="Create room"
            iconAlignment="end"
            icon="add_circle"
            iconSize={20}
            onPress={() => {}}
          />
          <VLElevatedButton
            active
            icon={Glyphs.add}
            accessibilityLabel="Add"
            onPress={() => {}}
            width={44}
          />
          <VLOutlinedButton title="Outlined" onPress={() => {}} />
          <VLOutlinedButton title="Outlined secondary" variant="secondary" onPress={() => {}} />
          <VLButton
            title="Continue with Google"
            icon={new SvgAsset('google_logo')}
            variant="white"
            onPress={() => {}}
          />
          <VLButton title="Delete Account" variant="black" onPress={() => {}} />
        </Section>
        <Section title="Dialogs">
          <VLElevatedButton
            title="Modal dialog"
            onPress={() =>
              showVLModalDialog(
                <VLModalDialog
                  title="Access to activity required"
                  actions={[
                    <VLButton
                      key="settings"
                      title="Go to settings"
                      variant="amber"
                      onPress={() => popDialog()}
                    />,
                  ]}
                >
                  <VLText>Access Motion & fitness required</VLText>
                </VLModalDialog>,
              )
            }
          />
          <VLElevatedButton
            title="Confirmation"
            onPress={() =>
              void showVLDialog(
                <ConfirmationDialog
                  title="Are you sure?"
                  message="This action cannot be undone."
                  confirmLabel="Confirm"
                  onConfirm={() => popDialog()}
                />,
              )
            }
          />
        </Section>
        <Section title="Loading">
          <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
            <VLCircularProgressIndicator />
            <VLCircularProgressIndicator width={30} height={30} color={vlColors.amber} />
            <TextShimmer height={12} />
            <ContainerShimmer width={120} height={40} />
          </View>
        </Section>
        <Section title="Images">
          <View style={{ flexDirection: 'row', gap: 12 }}>
            <VLImagePicker size={{ width: 120, height: 120 }} onAdd={() => {}} />
            <VLNetworkImage url="" width={40} height={40} color={vlColors.slate} />
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {assetNames.svg.map((name) => (
              <VLAssetImage key={name} asset={new SvgAsset(name)} size={32} />
            ))}
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
            {assetNames.png.map((name) => (
              <VLAssetImage key={name} asset={new PngAsset(name)} width={96} height={96} />
            ))}
          </View>
        </Section>
        <Section title="General error">
          <View style={{ height: 420 }}>
            <VLGeneralError onRetry={() => {}} />
          </View>
        </Section>
      </ScrollView>
    </VLScaffold>
  );
}
