import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function PersonalInformationContainer() {
  return <Placeholder title="Informations générales" testID="PersonalInformationContainer" />;
}
