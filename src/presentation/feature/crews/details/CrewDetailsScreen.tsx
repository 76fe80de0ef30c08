/*
 * Shows one crew's page and runs the menu actions that need a dialog or several reloads. The page
 * watches the details state and picks a shimmer, an error text, a not-found text or the full page
 * from it; with access the feed list carries the header, without access a plain scroll view does.
 * Leaving and deleting go through the details controller first and then reload the crew lists, so
 * those requests follow the change. The helpers take the registry rather than hooks, which lets
 * their work go on after the page has closed.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type ProviderContainer, useListen, useRegistry, useWatch } from '@/core/registry';
import { CrewsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import type { AppRouter } from '@/core/routing/AppRouter';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { ConfirmationDialog } from '@/presentation/widget/dialogs/ConfirmationDialog';
import { popDialog, showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Glyph } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { Gap } from '@/presentation/widget/layout/Gap';
import { BackButton } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { postControllerProvider } from '../feed/PostController';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { CrewFeedList } from '../screen/posts/CrewFeedSection';
import { myCrewsControllerProvider } from '../providers/MyCrewsController';
import { crewDetailsControllerProvider } from './CrewDetailsController';
import { CrewDetailsShimmer } from './CrewDetailsShimmer';
import { CrewMenu, type CrewMenuEntry, crewMenuEntries, LeaveCrewDialog } from './crewDialogs';
import { showEditCrewFormBottomSheet } from './EditCrewFormBottomSheet';
import { failureText } from './failureText';
import { GroupInfoSection } from './GroupInfoSection';
import { MembersControlTile } from './MembersControlTile';
import { PostAndStatsSection } from './PostAndStatsSection';
import { PrivateCloseContent } from './PrivateCloseContent';

const more = Glyph.material('dots-horizontal');

/** Back when there is a page below, else the crews tab. */
function leave(router: AppRouter) {
  if (router.canPop()) router.pop();
  else router.go(new CrewsRoute().location);
}

/** The confirmed leave of a private crew: the question lists her upcoming events. */
export async function handleLeaveCrew(registry: ProviderContainer, crewId: string) {
  const details = registry.read(crewDetailsControllerProvider(crewId).notifier);
  // Fetched before the dialog opens, so the question is complete from the start. A failed fetch
  // gives an empty list and the question is still asked.
  const events = await details.getUserJoinedEventsInCrew();
  const confirmed = await showVLDialog<boolean>(<LeaveCrewDialog events={events} />);
  // Closing the dialog without an answer gives no true and therefore counts as staying.
  if (confirmed !== true) return;
  await leaveAndReload(registry, crewId);
}

/** Rebuilds the crew's feed (after a leave it holds only what she may still read). */
async function refreshFeed(registry: ProviderContainer, crewId: string) {
  await registry.read(postControllerProvider(crewId).notifier).refreshAllPosts();
}

async function leaveAndReload(registry: ProviderContainer, crewId: string) {
  // Failure is reported through the details state and not by a rejection, so the reloads below run
  // in either case. They run one after another, the feed last.
  await registry.read(crewDetailsControllerProvider(crewId).notifier).leaveCrew();
  await registry.read(myCrewsControllerProvider.notifier).refresh();
  await registry.read(crewsListControllerProvider.notifier).loadCrews();
  await refreshFeed(registry, crewId);
}

/** One crew's page by her access: header, actions, the leader's members tile and the feed. */
export function CrewDetailsScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  const router = useAppRouter();
  const registry = useRegistry();
  const details = useWatch(crewDetailsControllerProvider(crewId));
  // Reloaded after a leave or a deletion, so kept alive while the page is shown.
  useWatch(crewsListControllerProvider);
  useWatch(myCrewsControllerProvider);
  const [refreshing, setRefreshing] = useState(false);
  // Fires on a change of state and not on each render, so one failure gives one snack bar, while
  // the error branch below keeps the text on the page.
  useListen(crewDetailsControllerProvider(crewId), (_previous, next) => {
    if (next.kind === 'error') vlFailureSnackBar(failureText(next.error));
  });

  const backButton = <BackButton onPress={() => leave(router)} testID="crew-details-back" />;

  // Actions publish loading as well, so a join or a save also swaps the whole page for the
  // shimmer, even while the old crew is held. The hooks all stand above this first return because
  // React needs them in the same order on each render.
  if (details.kind === 'loading') {
    return (
      <VLScaffold>
        <CrewDetailsShimmer />
      </VLScaffold>
    );
  }
  if (details.kind === 'error') {
    // The back button stays, so a failed action never leaves her without a way out.
    return (
      <VLScaffold appBar={<View style={styles.appBar}>{backButton}</View>}>
        <Centred style={styles.message}>
          <VLText>{texts.crewErrorText(failureText(details.error))}</VLText>
        </Centred>
      </VLScaffold>
    );
  }
  const state = details.value;
  const crew = state.crew;
  // Has to come before haveAccess is used, since that getter answers true when there is no crew.
  if (!crew) {
    return (
      <VLScaffold appBar={<View style={styles.appBar}>{backButton}</View>}>
        <Centred style={styles.message}>
          <VLText>{texts.crewNotFound}</VLText>
        </Centred>
      </VLScaffold>
    );
  }
  const role = state.userRole;
  const access = state.haveAccess;

  const openMenu = async () => {
    const entries = crewMenuEntries(role);
    if (entries.length === 0) return;
    // Resolves to the chosen entry; a menu closed without a choice matches none of the branches
    // below.
    const chosen = await showVLDialog<CrewMenuEntry>(<CrewMenu entries={entries} />);
    if (chosen === 'edit') await showEditCrewFormBottomSheet(crewId, registry);
    if (chosen === 'leave') {
      // Only a private crew asks for confirmation first; a public one is left at once.
      if (crew.isPrivate) await handleLeaveCrew(registry, crewId);
      else await leaveAndReload(registry, crewId);
    }
    if (chosen === 'delete') {
      void showVLDialog(
        <ConfirmationDialog
          title={texts.areYouSure}
          message={texts.thisActionCannotBeUndone}
          confirmLabel={texts.confirm}
          cancelLabel={texts.cancel}
          onConfirm={() => {
            // The order matters: the dialog closes, then the page, and only then does the deletion
            // start. deleteCrew runs up to its first await within this same call, so it has taken
            // its keep-alive link before the closing page can release the controller.
            popDialog();
            leave(router);
            void (async () => {
              await registry
                .read(crewDetailsControllerProvider(crewId).notifier)
                .deleteCrew(crewId);
              await registry.read(myCrewsControllerProvider.notifier).refresh();
              await registry.read(crewsListControllerProvider.notifier).loadCrews();
            })();
          }}
        />,
        { barrierDismissible: false },
      );
    }
  };

  // loadMembers is used instead of refreshCrew because it doesn't publish loading, so the list
  // stays on screen under the refresh indicator. The crew record and the role are not fetched
  // again here.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await refreshFeed(registry, crewId);
      await registry.read(crewDetailsControllerProvider(crewId).notifier).loadMembers();
      await registry.read(crewsListControllerProvider.notifier).loadCrews();
    } finally {
      // In a finally block, so the indicator also stops when one of the reloads throws.
      setRefreshing(false);
    }
  };

  const appBar = (
    <View style={styles.appBar}>
      {backButton}
      <GlyphButton
        glyph={more}
        label={texts.crewMenu}
        testID="crew-menu"
        onPress={() => void openMenu()}
      />
    </View>
  );

  // Access and role are tested separately. A leader sees the posts and statistics plus the members
  // tile; an admin who is a nonmember of a private crew sees the former but no tile; any other
  // nonmember of that crew sees the closed content instead.
  const header = (
    <View>
      <GroupInfoSection crewId={crewId} />
      <Gap size="md" />
      {access ? <PostAndStatsSection crewId={crewId} role={role} /> : null}
      {role === 'leader' ? <MembersControlTile crewId={crewId} /> : null}
      {!access ? <PrivateCloseContent role={role} crewId={crewId} /> : null}
      <Gap size="md" />
    </View>
  );

  // The header is handed to the feed list so that it scrolls with the posts. Without access the
  // same header sits in a scroll view that can still be pulled to refresh, even when its content
  // is shorter than the screen.
  return (
    <VLScaffold appBar={appBar} testID="crew-details-screen">
      {access ? (
        <CrewFeedList
          crewId={crewId}
          role={role}
          header={header}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      ) : (
        <ScrollView
          alwaysBounceVertical
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          {header}
        </ScrollView>
      )}
    </VLScaffold>
  );
}

/**
 * flexGrow in body stretches short content to the height of the view.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
  },
  message: { padding: 24 },
  body: { paddingBottom: 32, flexGrow: 1 },
  text: VLTextStyle.textSm,
});
