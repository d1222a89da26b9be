import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeatureFlag, lazyLogger, useFeatureFlagContext } from '../../core';
import { deleteScanFiles } from '../../documents';
import { useLocalization } from '../../i18n';
import { ButtonClose, HorizontalRowContainer, useAppTheme, useTabBarVisibilityContext, useToastContext } from '../../shell';
import {
  BottomBar,
  CameraContainer,
  CameraIconContainer,
  FocusingText,
  isSmallCameraScreen,
  OverlayContainer,
  TakePhotoComponent,
  type CameraView,
} from '../capture';

import { CameraAnimationLayer, type CameraAnimationLayerHandle } from './CameraAnimationLayer';
import { CAMERA_TABS, CameraTabKind, cameraTabsShown } from './cameraTabs';
import { LoadingIndicator } from './LoadingIndicator';
import { SegmentControl } from './SegmentControl';
import { useChooseLocalPicture } from './useChooseLocalPicture';

const log = lazyLogger('Camera.Reusable.Component');

/** The torch switches itself off this long after it was last switched on. */
export const TORCH_AUTO_OFF_MS = 59999;
/** The hold-steady prompt shows this long before the picture is taken... */
export const SHUTTER_CAPTURE_DELAY_MS = 700;
/** ...and until the flash, which ends the shutter sequence. */
export const SHUTTER_FLASH_DELAY_MS = 2000;

export type CameraReusableComponentProps = {
  preselectedTab?: CameraTabKind;
  /** Every picture, captured or chosen in the gallery, with the tab selected when it was taken. */
  onPhotoTaken: (uri: string, tab: CameraTabKind) => void;
};

/**
 * The camera step: the live camera with its Photo and Scan tabs, the torch, a timed shutter with
 * a hold-steady prompt, the gallery button and Close.
 */
export function CameraReusableComponent({ preselectedTab = CameraTabKind.Photo, onPhotoTaken }: CameraReusableComponentProps) {
  const { getTranslation } = useLocalization();
  const { showToast } = useToastContext();
  const { setTabBarVisible } = useTabBarVisibilityContext();
  const { enabledFeatures } = useFeatureFlagContext();
  const { colors } = useAppTheme();
  const navigation = useNavigation();
  const chooseLocalPicture = useChooseLocalPicture();
  const { width, height } = useWindowDimensions();
  const { top, bottom } = useSafeAreaInsets();
  const smallScreen = isSmallCameraScreen({ width, height, top, bottom });

  const scannerOn = enabledFeatures[FeatureFlag.DOCUMENT_SCANNER] === true;
  // An empty map means the flags are not merged yet: only a merged "off" removes the Scan tab.
  const scannerOff = Object.keys(enabledFeatures).length > 0 && !scannerOn;
  const [scanRemoved, setScanRemoved] = useState(false);
  if (scannerOff && !scanRemoved) setScanRemoved(true);
  const [chosenTab, setChosenTab] = useState<CameraTabKind>(() => (scannerOn ? preselectedTab : CameraTabKind.Photo));
  // Once the Scan tab is gone, pictures are photos whatever was chosen before.
  const selectedTab = scanRemoved ? CameraTabKind.Photo : chosenTab;
  const tabsShown = cameraTabsShown(scanRemoved);

  const [lightOn, setLightOn] = useState(false);
  const [hasPermission, setHasPermission] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isFocusingTextShown, setFocusingTextShown] = useState(false);

  const camera = useRef<CameraView>(null);
  const animations = useRef<CameraAnimationLayerHandle>(null);
  const torchAutoOff = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shutterTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    if (scanRemoved) log().debug('Removing scan tab, feature flag is switched off.');
  }, [scanRemoved]);

  useEffect(() => {
    mounted.current = true;
    const timers = shutterTimers;
    const torch = torchAutoOff;
    return () => {
      mounted.current = false;
      for (const timer of timers.current) clearTimeout(timer);
      if (torch.current) clearTimeout(torch.current);
    };
  }, []);

  const onSegmentPressed = useCallback((index: number) => {
    const tab = CAMERA_TABS[index];
    if (!tab) return;
    log().info(`Camera type changed: ${tab.key}`);
    setChosenTab(tab.kind);
  }, []);

  const onTorchPressed = useCallback(() => {
    log().info('Camera light pressed');
    if (torchAutoOff.current) clearTimeout(torchAutoOff.current);
    torchAutoOff.current = null;
    const switchedOn = !lightOn;
    setLightOn(switchedOn);
    if (switchedOn) {
      torchAutoOff.current = setTimeout(() => {
        torchAutoOff.current = null;
        setLightOn(false);
      }, TORCH_AUTO_OFF_MS);
    }
  }, [lightOn]);

  const onShutterPressed = useCallback(() => {
    const tab = selectedTab;
    animations.current?.setFocusingBorderVisible(true);
    setLoading(true);
    setFocusingTextShown(true);
    const capture = setTimeout(() => {
      const view = camera.current;
      log().info(`Initiating picture take, camera instance: ${view ? 'present' : 'none'}`);
      if (!view) return;
      view.takePictureAsync().then(
        (picture) => {
          const uri = picture?.uri;
          if (!uri) throw new Error('The camera gave no picture');
          if (!mounted.current) {
            // The step has been left while the picture was on its way: nobody will show it.
            void discardPicture(uri);
            return;
          }
          log().info(`Picture taken, uri: ${uri} ${tab}`);
          animations.current?.setFocusingBorderVisible(false);
          setLoading(false);
          setFocusingTextShown(false);
          onPhotoTaken(uri, tab);
        },
      ).catch((error: unknown) => {
        log().warn(`Failed to take a picture, reason: ${String(error)}`);
        if (!mounted.current) return;
        setLoading(false);
        setFocusingTextShown(false);
        showToast(getTranslation('CAMERA_ERROR_TAKE_PHOTO'));
      });
    }, SHUTTER_CAPTURE_DELAY_MS);
    const flash = setTimeout(() => {
      setFocusingTextShown(false);
      animations.current?.runFlashAnimation();
      animations.current?.setFocusingBorderVisible(false);
    }, SHUTTER_FLASH_DELAY_MS);
    shutterTimers.current = [capture, flash];
  }, [getTranslation, onPhotoTaken, selectedTab, showToast]);

  const onGalleryPressed = useCallback(async () => {
    log().info('Gallery button clicked.');
    const tab = selectedTab;
    let uri: string | null = null;
    try {
      uri = await chooseLocalPicture();
    } catch (error) {
      log().warn(`Could not choose a picture: ${String(error)}`);
    }
    if (!uri || !mounted.current) return;
    log().info(`Picture chosen, uri: ${uri}`);
    onPhotoTaken(uri, tab);
  }, [chooseLocalPicture, onPhotoTaken, selectedTab]);

  const onClosePressed = useCallback(() => {
    setTabBarVisible(true);
    navigation.goBack();
  }, [navigation, setTabBarVisible]);

  const busy = isLoading || isFocusingTextShown;
  const overlayImage = CAMERA_TABS.find((tab) => tab.kind === selectedTab)?.overlayImage;
  const selectedIndex = tabsShown.findIndex((tab) => tab.kind === selectedTab);

  const topBar = (
    <HorizontalRowContainer>
      <ButtonClose onClosePressed={onClosePressed} />
      {hasPermission ? (
        <IconButton
          icon={lightOn ? 'lightbulb-on' : 'lightbulb-on-outline'}
          iconColor={colors.primary}
          size={32}
          onPress={onTorchPressed}
          testID="camera-torch"
        />
      ) : (
        <View style={styles.torchPlace} />
      )}
    </HorizontalRowContainer>
  );

  const mainElement = (
    <TakePhotoComponent lightOn={lightOn} ref={camera} cameraPermissionCallback={setHasPermission}>
      <OverlayContainer>
        <CameraAnimationLayer ref={animations}>
          {isFocusingTextShown ? (
            <View style={styles.centred}>
              <FocusingText>{getTranslation('HOLD_STEADY').toUpperCase()}</FocusingText>
            </View>
          ) : isLoading ? (
            <LoadingIndicator />
          ) : null}
        </CameraAnimationLayer>
        {overlayImage && !busy ? (
          <View style={styles.centred}>
            <Image
              source={overlayImage}
              resizeMode="contain"
              testID="camera-document-outline"
              style={[styles.outline, { height: smallScreen ? '90%' : '100%', tintColor: colors.primary }]}
            />
          </View>
        ) : null}
        <View style={[styles.column, { paddingBottom: smallScreen ? 130 : 48 }]} pointerEvents="box-none" testID="camera-controls-column">
          <View style={styles.spacer} pointerEvents="none" />
          {tabsShown.length > 1 && !busy ? (
            <SegmentControl
              values={tabsShown.map((tab) => getTranslation(tab.title))}
              selectedIndex={selectedIndex}
              onTabPress={onSegmentPressed}
            />
          ) : null}
        </View>
      </OverlayContainer>
    </TakePhotoComponent>
  );

  const bottomBar =
    hasPermission && !busy ? (
      <BottomBar>
        <IconButton icon="image-multiple" size={28} iconColor={colors.primary} onPress={onGalleryPressed} testID="camera-gallery" />
        <CameraIconContainer onPress={onShutterPressed}>
          <Icon source="camera-outline" size={42} color={colors.primary} />
        </CameraIconContainer>
        <View style={styles.bottomPlace} />
      </BottomBar>
    ) : undefined;

  return <CameraContainer topBar={topBar} mainElement={mainElement} bottomBar={bottomBar} />;
}

/** A picture nobody will show any more; only a file of the app's own folders is touched. */
async function discardPicture(uri: string) {
  for (const failure of await deleteScanFiles([uri])) log().warn(`Could not delete an unused picture: ${String(failure)}`);
}

const styles = StyleSheet.create({
  torchPlace: { width: 48, height: 48 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outline: { width: '100%' },
  column: { flex: 1, alignItems: 'center' },
  spacer: { flex: 1 },
  bottomPlace: { width: 36 },
});
