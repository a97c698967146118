import { randomUUID } from 'expo-crypto';

import type { IdService } from '@/platform/idsTypes';

export const ids: IdService = { uuid: () => randomUUID() };
