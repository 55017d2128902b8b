import type { StackNavigationState } from '@react-navigation/native';

import type { ProfileNavigation, ProfileStackParamList } from '../../navigation/routes';
import type { DetailRow, GlobalDetailHolding } from '../detailHoldings';
import { routesAfterMerge } from '../mergeScreen';

// The detail's rows and the merge's rebuilt stack as the compiler holds them. Checked by
// `npm run typecheck` and never run: each `@ts-expect-error` line must stay a type error.

declare const detail: ProfileNavigation<'PortfolioDetail'>;
declare const row: DetailRow;
declare const globalRow: GlobalDetailHolding;
declare const state: StackNavigationState<ProfileStackParamList>;
const together = { id: 9, name: 'Together', is_default: false, exclude_from_global: true };

// A position opens the edit screen; the global portfolio's fund, which no portfolio holds, does not.
if ('portfolioId' in row) detail.navigate('EditHolding', { holding: row });
// @ts-expect-error a detail row may be the global portfolio's
detail.navigate('EditHolding', { holding: row });
// @ts-expect-error the global portfolio's fund has no portfolio to edit it in
detail.navigate('EditHolding', { holding: globalRow });

// The merge takes the stack's routes as its state holds them, and gives routes a reset takes.
routesAfterMerge(state.routes, 1, true, together);
// @ts-expect-error a route of the stack has one of its names
routesAfterMerge([{ key: 'x', name: 'Nowhere' }], 1, true, together);
