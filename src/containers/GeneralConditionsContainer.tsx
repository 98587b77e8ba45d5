import React from 'react';

import { Placeholder } from '@/components/Placeholder';

export function GeneralConditionsContainer() {
  return <Placeholder title="Conditions générales" testID="GeneralConditionsContainer" />;
}
