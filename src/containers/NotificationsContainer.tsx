import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function NotificationsContainer() {
  return <Placeholder title="Rappels" testID="NotificationsContainer" />;
}
