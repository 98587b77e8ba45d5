import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function PersonalInformationListContainer() {
  return <Placeholder title="Informations personnelles" testID="PersonalInformationListContainer" />;
}
