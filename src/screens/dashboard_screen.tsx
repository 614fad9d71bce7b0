// Not built yet: a stand-in until its screen lands.
import { makePlaceholder } from './placeholder_screen';

export const DashboardScreen = makePlaceholder('DashboardScreen');
