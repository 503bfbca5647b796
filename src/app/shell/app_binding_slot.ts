import { Registry } from '../../framework';
import { ChannelProvider } from '../common/data/provider/channel_provider';
import { ShiftProvider } from '../common/data/provider/shift_provider';
import { SignInProvider } from '../common/data/provider/sign_in_provider';

/**
 * The app's initial binding, before the first route opens: the providers the first bundle's screens
 * and the sign-in chain use, lazily and re-creatably, belonging to no route. The whole app binding
 * (every provider) is run by the route table before each screen of a chunk of its own opens.
 */
export function runAppBinding(): void {
  Registry.lazyPut(SignInProvider, () => new SignInProvider(), { fenix: true });
  Registry.lazyPut(ShiftProvider, () => new ShiftProvider(), { fenix: true });
  Registry.lazyPut(ChannelProvider, () => new ChannelProvider(), { fenix: true });
}
