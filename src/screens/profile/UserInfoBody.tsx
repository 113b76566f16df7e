import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { images } from '@/assets/images';
import { Avatar, BoxItem, ButtonIcon, Input, Text, View, type ImageSource } from '@/components';
import { DISPLAY_NAME_MAX_LENGTH } from '@/game/profile';
import { fillNumber, t } from '@/localization';
import { GetSuggest } from '@/screens/ads/GetSuggest';
import { TransferSection } from '@/screens/profile/transfer/TransferSection';
import { changeAvatar } from '@/services/avatar';
import { useAppSelector } from '@/store';
import {
  COLOR_WHITE,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_MEDIUM,
  useAppTheme,
} from '@/theme';

import { LanguageFlags } from './LanguageFlags';
import { StreakSection } from './StreakSection';
import { saveDisplayName } from './saveDisplayName';

const AVATAR_SIZE = 100;

const countOf = (value: unknown): number => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** What the profile popup shows: the player's picture, name, counters and target language. */
export function UserInfoBody() {
  const { theme } = useAppTheme();
  const photoURL = useAppSelector((s) => s.userInfo.photoURL);
  const displayName = useAppSelector((s) => s.userInfo.displayName);
  const suggest = useAppSelector((s) => countOf(s.userInfo.suggest));
  const points = useAppSelector((s) => countOf(s.userInfo[`${s.userInfo.language}Point`]));

  // Held from opening to closing: the tree's values of that moment, then the player's own.
  const [picture, setPicture] = useState<ImageSource>(() => photoURL || images.user);
  const [name, setName] = useState(() => displayName ?? '');
  const [tooLong, setTooLong] = useState(false);
  const field = useRef<TextInput>(null);

  const pickAvatar = useCallback(() => void changeAvatar(setPicture), []);
  const focusName = useCallback(() => field.current?.focus(), []);
  const onChangeName = useCallback((text: string) => {
    setName(text);
    setTooLong(false);
  }, []);
  const onSubmitName = useCallback(() => {
    void saveDisplayName(name).then((outcome) => setTooLong(outcome === 'tooLong'));
  }, [name]);

  const fieldStyle = useMemo(
    () => [styles.field, { backgroundColor: theme.backgroundLight, borderColor: theme.fieldEdge }],
    [theme],
  );

  return (
    <View style={styles.body} testID="profile-body">
      <View style={styles.avatar}>
        <Avatar size={AVATAR_SIZE} source={picture} testID="profile-avatar" />
        <ButtonIcon
          name="camera"
          size={16}
          color={COLOR_WHITE}
          backgroundColor={theme.primary}
          onPress={pickAvatar}
          style={styles.camera}
          testID="profile-camera"
        />
      </View>

      <View row alignCenter style={fieldStyle}>
        <Input
          ref={field}
          size={16}
          value={name}
          placeholder={t('Main.yourName')}
          returnKeyType="done"
          onChangeText={onChangeName}
          onSubmitEditing={onSubmitName}
          style={styles.input}
          testID="profile-name"
        />
        <ButtonIcon name="pencil" size={18} onPress={focusName} testID="profile-pencil" />
      </View>
      {tooLong ? (
        <Text size={13} color={theme.danger} style={styles.refusal} testID="profile-name-refused">
          {fillNumber(t('Profile.nameTooLong'), DISPLAY_NAME_MAX_LENGTH)}
        </Text>
      ) : null}

      <View row center style={styles.counters}>
        <BoxItem
          name="light_bulb"
          value={suggest}
          size={30}
          color={theme.accent}
          textColor={theme.onAccent}
          testID="profile-hints"
        />
        <BoxItem
          name="anxiety"
          value={points}
          size={30}
          color={theme.accent}
          textColor={theme.onAccent}
          testID="profile-points"
        />
      </View>

      <StreakSection />

      <GetSuggest />

      <Text bold center size={16} style={styles.heading}>
        {t('Main.targetLanguage')}
      </Text>
      <LanguageFlags />
      <TransferSection />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', paddingBottom: DIMENSION_PADDING_NORMAL },
  avatar: { alignSelf: 'center', marginVertical: DIMENSION_PADDING_SMALL },
  camera: { position: 'absolute', right: -6, bottom: -6, borderRadius: 18 },
  field: {
    marginHorizontal: DIMENSION_PADDING_NORMAL,
    marginTop: DIMENSION_PADDING_NORMAL,
    paddingLeft: DIMENSION_PADDING_NORMAL,
    borderRadius: DIMENSION_RADIUS_MEDIUM,
    borderWidth: 1,
  },
  input: { flex: 1, paddingVertical: DIMENSION_PADDING_SMALL, textAlignVertical: 'center' },
  refusal: { marginHorizontal: DIMENSION_PADDING_NORMAL, marginTop: DIMENSION_PADDING_SMALL },
  counters: { gap: DIMENSION_PADDING_NORMAL, marginVertical: DIMENSION_PADDING_NORMAL },
  heading: { marginTop: DIMENSION_PADDING_NORMAL, marginBottom: DIMENSION_PADDING_SMALL },
});
