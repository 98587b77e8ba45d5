import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { FontSizes, montserrat } from '@/common/textStyles';
import { showPlainToast } from '@/common/toasts';
import { AvatarPicture } from '@/components/AvatarPicture';
import { WordFitText } from '@/components/WordFitText';
import { TopTitleAppBarCustomComponent } from '@/components/TopTitleAppBarCustomComponent';
import { UploadNotTaken } from '@/network/common/appException';
import { useCurrentUser } from '@/network/queries/currentUser';
import { useAvatarUpload } from '@/network/queries/avatar';
import type { UploadFile } from '@/platform/formFile';
import { AVATAR_PICK, pickPicture } from '@/platform/picturePicker';
import { Spacing } from '@/common/spacing';

import { LevelStars } from './LevelStars';

export const AVATAR_UPDATED = 'Votre photo de profil a été mise à jour';
export const UPLOAD_FAILED = 'Échec du téléchargement, réessayez.';
export const NO_OBJECTIF = "Pas d'objectif selectionné";

/**
 * The profile header: the avatar (a tap changes it), the page title, the current objective and the sport
 * level as stars.
 */
export function TopProfileComponent() {
  // The picture of the upload under way or done; dropped again when its upload fails.
  const [picked, setPicked] = useState<UploadFile | null>(null);
  const flows = useRef(0);
  const upload = useAvatarUpload();

  // The user refreshed after an upload, or changed on another page, shows at once.
  const user = useCurrentUser();
  const avatar = pictureUrl(user.avatar);

  const updateProfilePicture = async () => {
    const flow = ++flows.current;
    let file: UploadFile | null;
    try {
      file = await pickPicture(AVATAR_PICK);
    } catch (error) {
      log('avatar not picked', error);
      showPlainToast(UPLOAD_FAILED, true);
      return;
    }
    if (!file) return;
    setPicked(file);
    try {
      // Once the picture is taken the user is fetched again, for the new avatar path.
      await upload.mutateAsync(file);
      showPlainToast(AVATAR_UPDATED, true);
      return;
    } catch (error) {
      // Taken, but the user was not fetched again: the picture is the account's avatar now and stays
      // shown; the refreshed user comes with the next fetch.
      if (!(error instanceof UploadNotTaken)) {
        log('user not refreshed after the avatar upload', error);
        return;
      }
    }
    // The back end kept the old avatar: show that one again, unless a later pick has replaced this one.
    if (flows.current === flow) setPicked(null);
    showPlainToast(UPLOAD_FAILED, true);
  };

  const source = picked ? { uri: picked.uri } : avatar ? { uri: avatar } : null;
  const objectif = user.objectif ? user.objectif.title.toUpperCase() : NO_OBJECTIF;

  return (
    <View style={styles.row} testID="TopProfileComponent">
      <Pressable
        testID="TopProfileComponent.avatar"
        accessibilityRole="button"
        accessibilityLabel="Changer la photo de profil"
        onPress={() => void updateProfilePicture()}
        style={styles.avatar}
      >
        <View style={styles.circle}>
          <AvatarPicture
            source={source}
            testID="TopProfileComponent"
            styles={styles}
            cachePolicy="memory-disk"
          />
        </View>
        <View style={styles.badge}>
          <MaterialIcons name="edit" size={10} color={StandardColors.white} />
        </View>
      </Pressable>
      <View style={styles.column}>
        <View style={styles.title}>
          <TopTitleAppBarCustomComponent first="" second="PROFIL" />
        </View>
        {/* A name from the back end: whole words only, and three lines at most. */}
        <WordFitText style={styles.objectif} testID="TopProfileComponent.objectif" numberOfLines={3}>
          {objectif}
        </WordFitText>
        <LevelStars level={user.sportif_level} />
      </View>
    </View>
  );
}

const RADIUS = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: RADIUS * 2, height: RADIUS * 2 },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: RADIUS * 2, height: RADIUS * 2 },
  camera: { width: 24, height: 20 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: 5,
    borderRadius: 10,
    backgroundColor: Palette.darkYellow,
  },
  column: { flex: 1, marginTop: Spacing.sm, gap: 15, marginLeft: Spacing.sm },
  title: { paddingRight: Spacing.sm },
  objectif: { color: Palette.darkYellow, fontSize: FontSizes.headerLarge, ...montserrat(700) },
});
