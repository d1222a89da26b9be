import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyLogger } from '../../core';
import { useLocalization } from '../../i18n';
import { Button, isOnOrigin, useNetworkContext } from '../../shell';
import { useAppSelector, type RootState } from '../../store';
import type { GroupsStackParamList, TodoListScreen } from '../routes';
import { DocumentFrame } from './DocumentFrame';
import type { DocumentFrameSource } from './DocumentFrame.types';
import { buildLocalizedDriverDocumentUrl, withDriverToken } from './driverDocumentSnapshot';
import { useDriverDocumentSnapshot } from './useDriverDocumentSnapshot';
import { useTaskServerOrigin } from './useTaskServerOrigin';

const log = lazyLogger('DriverDocumentView');

const OFFLINE_BACKGROUND = '#b00020';
const WARNING_BACKGROUND = '#fff3cd';
const WARNING_TEXT = '#664d03';

type Route = RouteProp<GroupsStackParamList, typeof TodoListScreen.DriverWebView>;

const selectDriver = (state: RootState) => state.auth.authData?.userUUID || undefined;
const selectToken = (state: RootState) => state.auth.authData?.token ?? '';

/** A page of the task server (live cargo, a manifest) with its last saved copy for reading offline. */
export function DriverDocumentWebViewScreen() {
  const route = useRoute<Route>();
  const routeUrl = route.params?.url;
  const { currentLocale, getTranslation } = useLocalization();
  const { isInternetReachable } = useNetworkContext();
  const userUUID = useAppSelector(selectDriver);
  const token = useAppSelector(selectToken);
  const serverOrigin = useTaskServerOrigin();

  const address = useMemo(
    () => (routeUrl ? buildLocalizedDriverDocumentUrl(routeUrl, currentLocale) : undefined),
    [routeUrl, currentLocale],
  );
  const allowed = Boolean(address && serverOrigin && isOnOrigin(address, serverOrigin));
  // The route holds no token: the signed-in driver's own goes in only here, for the server's own pages.
  const pageUrl = allowed && address ? withDriverToken(address, token) : undefined;

  useEffect(() => {
    if (serverOrigin === undefined || allowed) return;
    if (!address) log().warn('No document address was given.');
    else log().warn('Document address outside the task server was not loaded.');
  }, [serverOrigin, allowed, address]);

  const { isCacheLoading, isRefreshing, refreshDocument, refreshError, snapshot } = useDriverDocumentSnapshot(
    pageUrl,
    isInternetReachable,
    userUUID,
  );

  const [loadError, setLoadError] = useState(false);
  const [reloadCounter, setReloadCounter] = useState(0);

  const onRefresh = useCallback(async () => {
    setLoadError(false);
    const hadSnapshot = snapshot !== undefined;
    const ok = await refreshDocument();
    if (!ok && !hadSnapshot) setReloadCounter((value) => value + 1);
  }, [snapshot, refreshDocument]);

  const onRetry = useCallback(() => {
    setLoadError(false);
    // A new frame: with a saved copy it shows that copy again, without one it loads the page again.
    setReloadCounter((value) => value + 1);
  }, []);

  const onBlocked = useCallback((origin: string, replaced: boolean) => {
    log().warn(`A page outside the task server was not loaded: ${origin}`);
    if (replaced) setLoadError(true);
  }, []);

  const source = useMemo<DocumentFrameSource | undefined>(() => {
    if (!pageUrl) return undefined;
    return snapshot ? { html: snapshot.html, baseUrl: pageUrl } : { uri: pageUrl };
  }, [pageUrl, snapshot]);
  const frameKey = `${address ?? ''}:${snapshot?.savedAt ?? ''}:${reloadCounter}`;

  // Until the task server's address is read nothing is known about the page.
  const settling = serverOrigin === undefined || isCacheLoading;
  const unusable = serverOrigin !== undefined && !allowed;
  const showErrorView = unusable || loadError || (!settling && !isInternetReachable && !snapshot);
  const errorText =
    isInternetReachable || snapshot ? getTranslation('DRIVER_VIEW_LOAD_ERROR') : getTranslation('DRIVER_VIEW_OFFLINE_NO_CACHE');

  return (
    <View style={styles.screen} testID="driver-document-view">
      <View style={styles.toolbar}>
        <Button
          mode="outlined"
          compact
          icon="refresh"
          disabled={isRefreshing || !pageUrl}
          loading={isRefreshing}
          onPress={() => void onRefresh()}
          style={styles.refresh}
          testID="driver-document-refresh"
        >
          {getTranslation('DRIVER_VIEW_REFRESH')}
        </Button>
        {snapshot ? (
          <Text style={styles.savedAt} testID="driver-document-saved-at">
            {getTranslation('DRIVER_VIEW_LAST_SAVED', { time: new Date(snapshot.savedAt).toLocaleString() })}
          </Text>
        ) : null}
      </View>
      {!isInternetReachable ? (
        <Text style={[styles.banner, styles.offline]} testID="driver-document-offline">
          {getTranslation(snapshot ? 'DRIVER_VIEW_OFFLINE_CACHED' : 'DRIVER_VIEW_OFFLINE_NO_CACHE')}
        </Text>
      ) : snapshot && refreshError ? (
        <Text style={[styles.banner, styles.warning]} testID="driver-document-refresh-failed">
          {getTranslation('DRIVER_VIEW_REFRESH_FAILED_CACHED')}
        </Text>
      ) : null}
      {showErrorView ? (
        <View style={styles.errorView} testID="driver-document-error">
          <Text style={styles.errorText}>{errorText}</Text>
          <Button mode="contained" icon="reload" onPress={onRetry} style={styles.retry} testID="driver-document-retry">
            {getTranslation('BUTTON_TITLE_RETRY')}
          </Button>
        </View>
      ) : null}
      {source && serverOrigin ? (
        <DocumentFrame
          key={frameKey}
          source={source}
          allowedOrigin={serverOrigin}
          hidden={showErrorView}
          onLoadStart={() => setLoadError(false)}
          onLoadError={() => setLoadError(true)}
          onBlocked={onBlocked}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#ffffff',
  },
  refresh: { width: 'auto', marginVertical: 4 },
  savedAt: { fontSize: 13, color: '#4f596a', flexShrink: 1 },
  banner: { paddingHorizontal: 12, paddingVertical: 8, fontWeight: 'bold' },
  offline: { backgroundColor: OFFLINE_BACKGROUND, color: '#ffffff' },
  warning: { backgroundColor: WARNING_BACKGROUND, color: WARNING_TEXT },
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { fontSize: 16, textAlign: 'center' },
  retry: { width: 'auto' },
});
