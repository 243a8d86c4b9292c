/*
 * Shows the signed-in user's picture, number and points, the table of what earns points, and the
 * rewards that can be withdrawn. The user record and the activity reply are both read from the
 * shared controller, and the observer wrapper redraws the screen when either changes. Tapping a
 * reward goes through a points check before the withdraw dialog opens. Changing the picture runs
 * as a chain outside rendering: pick, check the network, upload, then refresh the user record,
 * which brings the new picture back through the controller.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import { pushScreen } from '@/app/screenLinks';
import type { ScreenProps } from '@/app/screens';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { currentLanguages, useLanguages } from '@/localization/Languages';
import type { Reward } from '@/models/user_activity/UserActivityModel';
import { imagePicker } from '@/platform/imagepicker';
import { useAppColors } from '@/theme/useAppColors';
import { AlertDialogUtil } from '@/utils/AlertDialogUtil';
import { log, logError } from '@/utils/log';
import { NetworkCheck } from '@/utils/NetworkCheck';
import { ToastUtil } from '@/utils/ToastUtil';

import { AccountCard, CardLine, CardSpinner, RetryLine } from './AccountCard';
import { isAffordable, uploadSucceeded } from './accountRules';
import { uploadImage } from './uploadImage';
import { useControllerLoad } from './useControllerLoad';

/** The picture's quality asked of the gallery (of 100): small uploads on mobile data. */
export const PICK_QUALITY = 20;

/** The picture shown for a user record: the default while there is none or its address is empty. */
export function avatarAddress(image: string | null | undefined): string {
  // The type test covers null and undefined in one go, and the second test catches the empty
  // string, which `??` would let through as an address.
  return typeof image === 'string' && image !== '' ? image : settings.defaultProfileImageUrl;
}

/** The profile and rewards screen; opened while a user is signed in. */
export const UserProfile = observer(function UserProfile({ close }: ScreenProps<'userProfile'>) {
  const controller = registry.find(HomeController);
  const labels = useLanguages();
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  const medium = useAppFont('montserrat', 'medium');
  // Loads the points, the point table and the rewards in one request; its failed flag and retry
  // drive the retry line between the buttons and the tables.
  const activity = useControllerLoad(
    () => controller.getUserActivity(controller.userID),
    () => controller.userActivityModel,
  );
  const upload = usePictureUpload(controller);

  // Without a login record this is null, and the screen still draws, with the default picture and
  // a blank number.
  const user = controller.loginInfo?.data ?? null;
  const data = controller.userActivityModel.data;
  // Null stays apart from zero here: the pill prints '0' when there are no points to show, but the
  // affordability check receives the null itself.
  const points = data?.userPoint ?? null;

  // Runs on each tap of a withdraw button. The points are checked here and not just in the
  // button's colour, because the button stays tappable when the reward is out of reach; that tap
  // ends in a toast and opens no dialog.
  const withdraw = (reward: Reward) => {
    if (!isAffordable(points, reward.point)) {
      ToastUtil.showToastShort(labels.labelInsufficient);
      return;
    }
    // The dialog is told which reward is meant by its id alone, so a reward without one cannot go
    // further. The test is against null, so an id of 0 still passes.
    if (reward.id === null) return;
    AlertDialogUtil.showWithDrawDialog(String(reward.id));
  };

  // The points pill and the first button lead to the same history screen. While there is no
  // activity data the point table shows a spinner, whereas the rewards card shows just its
  // heading.
  return (
    <Screen
      title={labels.labelUserProfile}
      testID="user-profile"
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} testID="screen-close" />}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
          <NetworkImage
            uri={avatarAddress(user?.image)}
            style={styles.avatarImage}
            contentFit="cover"
            testID="profile-picture"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={upload}
            style={styles.pictureButton}
            hitSlop={8}
            testID="profile-picture-change"
          >
            <MaterialIcons name="image" size={22} color={colors.onPrimary} />
          </Pressable>
        </View>
        <Text style={[styles.number, bold, { color: colors.text }]} testID="profile-number">
          {user?.msisdn ?? ''}
        </Text>
        <Text style={[styles.myPoints, medium, { color: colors.text }]}>{labels.labelMyPoint}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => pushScreen('userHistory')}
          style={[styles.pill, { backgroundColor: colors.surfaceVariant }]}
          testID="profile-points"
        >
          <Text style={[styles.pillText, bold, { color: colors.primary }]}>{points ?? '0'}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <ProfileButton label={labels.labelPointHistory} onPress={() => pushScreen('userHistory')} />
          <ProfileButton label={labels.labelWithdrawHistory} onPress={() => pushScreen('withdrawHistory')} />
        </View>
        {activity.failed ? <RetryLine text={labels.labelServiceError} onRetry={activity.retry} /> : null}
        <AccountCard
          title={labels.labelPointTable}
          header={[labels.labelActivity, labels.labelPoints]}
          testID="point-table"
        >
          {data === null ? (
            <CardSpinner testID="point-table-spinner" />
          ) : (
            (data.pointTable ?? []).map((row, i) => (
              <CardLine key={row.id ?? `row-${i}`} cells={[row.activityName ?? '', row.points ?? '']} />
            ))
          )}
        </AccountCard>
        <AccountCard
          title={labels.labelReward}
          header={[labels.labelPoints, labels.labelGifts, '']}
          testID="rewards"
        >
          {(data?.reward ?? []).map((reward, i) => {
            // Used for looks and for the accessibility hint that explains the grey state; the
            // decision itself is made again in `withdraw`.
            const affordable = isAffordable(points, reward.point);
            return (
              <CardLine
                key={reward.id ?? `reward-${i}`}
                cells={[reward.point ?? '', reward.gift ?? '']}
                testID={`reward-${reward.id ?? i}`}
                trailing={
                  <Pressable
                    accessibilityRole="button"
                    accessibilityHint={affordable ? undefined : labels.labelInsufficient}
                    onPress={() => withdraw(reward)}
                    style={[
                      styles.withdraw,
                      { backgroundColor: affordable ? colors.primary : colors.neutral },
                    ]}
                    testID={`withdraw-${reward.id ?? i}`}
                  >
                    <Text style={[styles.withdrawText, medium, { color: colors.onPrimary }]}>
                      {labels.labelWithDraw}
                    </Text>
                  </Pressable>
                }
              />
            );
          })}
        </AccountCard>
      </ScrollView>
    </Screen>
  );
});

/**
 * Reads its own colours and font, so the screen passes in nothing but the words and the action.
 */
function ProfileButton({ label, onPress }: { label: string; onPress: () => void }) {
  const colors = useAppColors();
  const medium = useAppFont('montserrat', 'medium');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.profileButton, { backgroundColor: colors.primary }]}
    >
      <Text style={[styles.profileButtonText, medium, { color: colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Picks a picture and uploads it. One upload at a time; toasts are left out once the screen
 * is gone, but the user record is still refreshed so the next visit shows the new picture.
 */
function usePictureUpload(controller: HomeController): () => void {
  // A ref and not state, because it must change at once: a second tap that arrives before the next
  // render already sees it. Nothing on screen depends on it, so no redraw is needed.
  const underway = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and the chain would stop
    // after the pick.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => {
    if (underway.current) return;
    underway.current = true;
    // The flag is handed over as a function, so each later check reads its value at that moment
    // and not the one at the tap. `finally` releases the lock however the chain ends, be it a
    // cancelled pick, no network or a failed upload; otherwise the picture button would stay dead
    // until the screen is opened again.
    void pickAndUpload(controller, () => alive.current).finally(() => {
      underway.current = false;
    });
  };
}

/**
 * Carries one picture from the gallery to the service, with an early return at each step that
 * cannot go on. Gallery and upload errors are caught inside, so the caller has just the lock to
 * release.
 */
async function pickAndUpload(controller: HomeController, alive: () => boolean): Promise<void> {
  let picked;
  try {
    picked = await imagePicker.pickFromGallery({ quality: PICK_QUALITY });
  } catch (error) {
    // A gallery that fails is logged and ends the chain without a message to the user.
    logError('gallery', error);
    return;
  }
  // Nothing was chosen, or the screen was closed while the gallery was open. This is the last
  // point at which closing the screen stops the upload; later on it just silences messages.
  if (!picked || !alive()) return;
  // A check that itself fails counts as offline, so the user gets the network alert and no upload
  // is tried.
  const online = await new NetworkCheck().check().catch((error: unknown) => {
    logError('network check', error);
    return false;
  });
  log('Is internet available:: ', online);
  if (!online) {
    AlertDialogUtil.showNetworkAlert();
    return;
  }
  ToastUtil.showToast('Uploading', true);
  // For the messages after the upload, which may come long after the user has left the screen.
  const toast = (text: string) => {
    if (alive()) ToastUtil.showToast(text, true);
  };
  try {
    // The user id is read when the upload starts, not when the picture was picked.
    const answer = await uploadImage(picked, controller.userID);
    // The answer's status and reason phrase are judged together by the shared rule, so an answer
    // that arrives can still be a refusal; it then takes the other branch and leaves the user
    // record as it was.
    if (uploadSucceeded(answer.status, answer.reasonPhrase)) {
      toast('Uploaded Profile Image');
      await controller.getUserInfo();
    } else {
      toast('failed to upload profile Image');
    }
  } catch (error) {
    logError('upload', error);
    // Hooks work only during a render, and this code runs after one, so the words come from the
    // plain function, in the language set at the time of the failure.
    toast(currentLanguages().labelNoResponse);
  }
}

/**
 * The radii are half of the sizes they belong to: 50 for the 100 wide avatar makes a circle, 30
 * for the 60 high pill makes round ends. `overflow: 'hidden'` cuts the square picture, and the
 * change button laid over it, to that circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 30, paddingBottom: 30 },
  avatar: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  avatarImage: { width: 100, height: 100 },
  pictureButton: { position: 'absolute', bottom: 4, alignSelf: 'center' },
  number: { fontSize: 20, marginTop: 10 },
  myPoints: { fontSize: 14, marginTop: 4 },
  pill: {
    width: 100,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  pillText: { fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 30, marginTop: 30 },
  profileButton: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 10 },
  profileButtonText: { fontSize: 14 },
  withdraw: { height: 26, borderRadius: 5, paddingHorizontal: 10, justifyContent: 'center' },
  withdrawText: { fontSize: 12 },
});
