import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AttachmentType } from '../../attachments';
import type { ListItemAttachment } from '../../domain';
import { useAppTheme, useNativeDriver } from '../../shell';
import { TILE_SIZE } from './gridLayout';
import { PhotoItem } from './PhotoItem';
import { isUploaded, isUploadFailed, settleUploadOverlay, type UploadOverlay } from './uploadState';

export const SUCCESS_TICK_MS = 800;
const FADE_MS = 400;
const IDLE: UploadOverlay = { spinner: false, tick: false };

/** One thumbnail with the state of its upload: a spinner, a short tick once uploaded, or an error badge. */
export function PhotoItemSmallPreview({ photoItem }: { photoItem: ListItemAttachment }) {
  const { colors } = useAppTheme();
  const source = photoItem.attachmentSmall || photoItem.attachmentURL;
  const isSignature = photoItem.attachmentType === AttachmentType.Signature;
  const failed = isUploadFailed(photoItem.attachmentStatus);
  const uploaded = isUploaded(photoItem.attachmentStatus, source);

  const [overlay, setOverlay] = useState<UploadOverlay>(() => settleUploadOverlay(IDLE, failed, uploaded));
  const [judged, setJudged] = useState({ failed, uploaded });
  if (judged.failed !== failed || judged.uploaded !== uploaded) {
    setJudged({ failed, uploaded });
    setOverlay(settleUploadOverlay(overlay, failed, uploaded));
  }

  useEffect(() => {
    if (!overlay.tick) return undefined;
    const timer = setTimeout(() => setOverlay((current) => ({ ...current, tick: false })), SUCCESS_TICK_MS);
    return () => clearTimeout(timer);
  }, [overlay.tick]);

  // The tick overlay stays mounted while it fades out.
  const [tickShown, setTickShown] = useState(false);
  if (overlay.tick && !tickShown) setTickShown(true);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = overlay.tick
      ? Animated.timing(opacity, { toValue: 1, duration: FADE_MS, easing: Easing.out(Easing.ease), useNativeDriver })
      : Animated.timing(opacity, { toValue: 0, duration: FADE_MS, easing: Easing.in(Easing.ease), useNativeDriver });
    fade.start(({ finished }) => {
      if (finished && !overlay.tick) setTickShown(false);
    });
    return () => fade.stop();
  }, [overlay.tick, opacity]);

  return (
    <View style={[styles.frame, isSignature && styles.signatureFrame]} testID="photo-preview-frame">
      <PhotoItem
        uri={source}
        placeholderUri={photoItem.attachmentSmall || undefined}
        contentFit={isSignature ? 'contain' : 'cover'}
        style={[styles.image, { borderColor: colors.outlineOnDark }, isSignature && styles.turned]}
      />
      {overlay.spinner && !failed ? (
        <View style={styles.cover} pointerEvents="none" testID="photo-upload-progress-overlay">
          <View style={[styles.badge, styles.spinnerBadge, { backgroundColor: colors.surfaceOverlay }]}>
            <ActivityIndicator size={18} color={colors.primary} testID="photo-upload-progress" />
          </View>
        </View>
      ) : null}
      {tickShown && !failed ? (
        <Animated.View
          style={[styles.cover, { backgroundColor: colors.surfaceOverlayMuted, opacity }]}
          pointerEvents="none"
          testID="photo-upload-success-overlay"
        >
          <View style={[styles.badge, { backgroundColor: colors.success }]}>
            <Icon source="check" size={18} color={colors.background} />
          </View>
        </Animated.View>
      ) : null}
      {failed ? (
        <View
          style={styles.cover}
          pointerEvents="none"
          accessibilityLabel={photoItem.attachmentError}
          testID="photo-upload-error-overlay"
        >
          <View style={[styles.badge, { backgroundColor: colors.error }]}>
            <FontAwesome5 name="exclamation-triangle" size={18} color={colors.background} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 8, overflow: 'hidden' },
  signatureFrame: { backgroundColor: '#ffffff' },
  image: { borderWidth: 1, borderRadius: 8 },
  turned: { transform: [{ rotate: '90deg' }] },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  spinnerBadge: { width: 32, height: 32, borderRadius: 16 },
});
