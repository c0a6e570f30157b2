import type { AccountBloc } from '#/bloc/account_bloc';
import type { _InheritedBlocProvider } from '#/providers/base_bloc_provider';

/** The account holder, or undefined when there is no provider or no such holder is registered. */
export function accountBlocOf(blocs: _InheritedBlocProvider | null): AccountBloc | undefined {
  try {
    return blocs?.accountBloc;
  } catch {
    return undefined;
  }
}
