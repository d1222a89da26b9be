import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { useLocalization } from '../../i18n';
import { useAppTheme } from '../theme/useAppTheme';
import { PERMISSION_ICON_SIZE, PermissionRequestTemplateScreen } from './PermissionRequestTemplateScreen';
import { OnboardingScreen, PermissionType, ScreenShown } from './types';

type Props = { nextScreenToShow?: OnboardingScreen };

export function PermissionRequestLocationScreen({ nextScreenToShow }: Props) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <PermissionRequestTemplateScreen
      permission={PermissionType.LOCATION}
      nextScreen={nextScreenToShow}
      screenToRemember={ScreenShown.PermissionRequest_Location}
      permissionExplanation={getTranslation('PERMISSION_REQUEST_LOCATION_DESC')}
      icon={<Feather name="map-pin" size={PERMISSION_ICON_SIZE} color={colors.primary} />}
    />
  );
}

export function PermissionRequestNotificationsScreen({ nextScreenToShow }: Props) {
  const { getTranslation } = useLocalization();
  const { colors } = useAppTheme();
  return (
    <PermissionRequestTemplateScreen
      permission={PermissionType.NOTIFICATIONS}
      nextScreen={nextScreenToShow}
      screenToRemember={ScreenShown.PermissionRequest_Notifications}
      permissionExplanation={getTranslation('PERMISSION_REQUEST_NOTIFICATIONS_DESC')}
      icon={<FontAwesome name="mixcloud" size={PERMISSION_ICON_SIZE} color={colors.primary} />}
    />
  );
}
