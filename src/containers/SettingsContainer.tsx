import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function SettingsContainer() {
  return <Placeholder title="Réglages" testID="SettingsContainer" />;
}
