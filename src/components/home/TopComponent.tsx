import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { pictureUrl } from '@/common/pictureUrl';
import { appPreferences } from '@/common/preferences';
import { FontSizes, montserrat } from '@/common/textStyles';
import { showPlainToast } from '@/common/toasts';
import { useCurrentUser } from '@/network/queries/currentUser';
import { useAvatarUpload } from '@/network/queries/avatar';
import type { UploadFile } from '@/platform/formFile';
import { AVATAR_PICK, pickPicture } from '@/platform/picturePicker';
import { AvatarPicture } from '@/components/AvatarPicture';
import { WordFitText } from '@/components/WordFitText';
import { Spacing } from '@/common/spacing';

import { StarsDisplay } from './StarsDisplay';

export const AVATAR_UPDATED = 'Votre photo de profil a été mise à jour';
export const AVATAR_FAILED = 'Échec du téléchargement, réessayez.';

/** The home greeting: the profile picture (a tap changes it), the first name, the objective and the level. */
export function TopComponent() {
  const [picked, setPicked] = useState<UploadFile | null>(null);
  const [firstName, setFirstName] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    void appPreferences
      .get('firstName')
      .then((name) => {
        if (alive) setFirstName(name);
      })
      .catch((error) => log('firstName not read', error));
    return () => {
      alive = false;
    };
  }, []);

  const user = useCurrentUser();
  // Drawn again whenever the current user is replaced, so a refreshed avatar shows at once.
  const avatar = pictureUrl(user.avatar);
  const shownName = firstName ?? user.first_name;

  const failed = () => {
    // The back end kept the old picture: show it again rather than the unsaved one.
    setPicked(null);
    showPlainToast(AVATAR_FAILED, true);
  };
  // The upload fetches the user again, which brings the new avatar path here and to the tab bar.
  const upload = useAvatarUpload({
    onSuccess: () => showPlainToast(AVATAR_UPDATED, true),
    onError: (error) => {
      log('avatar upload failed', error);
      failed();
    },
  });

  const updateProfilePicture = async () => {
    // One picture at a time: the gallery does not open again while the last one is being sent.
    if (upload.isPending) return;
    let file: UploadFile | null;
    try {
      file = await pickPicture(AVATAR_PICK);
    } catch (error) {
      log('gallery not opened', error);
      return;
    }
    if (!file) return;
    setPicked(file);
    upload.submit(file);
  };

  const source = picked ? { uri: picked.uri } : avatar ? { uri: avatar } : null;
  return (
    <View style={styles.row} testID="TopComponent">
      <Pressable
        testID="TopComponent.avatar"
        accessibilityRole="button"
        accessibilityLabel="Changer la photo de profil"
        onPress={() => void updateProfilePicture()}
        style={styles.circle}
      >
        <AvatarPicture source={source} testID="TopComponent" styles={styles} cachePolicy="disk" />
      </Pressable>
      <View style={styles.greeting}>
        {/* Whole words on as many lines as they need; a name from the back end takes two at most. */}
        <WordFitText style={styles.hello} numberOfLines={2}>
          {`Bonjour ${shownName}`.trimEnd()}
        </WordFitText>
        <WordFitText style={styles.objective} numberOfLines={2}>
          {user.objectif?.title || "Pas d'objectif selectionné"}
        </WordFitText>
        <StarsDisplay rating={user.sportif_level} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: StandardColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 60, height: 60 },
  camera: { width: 24, height: 20 },
  greeting: { flexShrink: 1, alignItems: 'flex-end', gap: 5, paddingTop: Spacing.sm, marginLeft: Spacing.lg },
  hello: { color: Palette.darkYellow, fontSize: FontSizes.title, ...montserrat(700) },
  objective: { color: StandardColors.white, fontSize: FontSizes.body, ...montserrat(400) },
});
