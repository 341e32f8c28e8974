/*
 * Wraps a tab's content with the header and the search, ecosystem and account sheets. Three
 * separate booleans hold what is open: header buttons set them, and each sheet's onClose clears
 * its own. Content given as a function also receives openSearch, so a screen can open the same
 * search sheet as the header and the slash key.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { themedStyles } from '../theme/colorScheme';
import { useSlashKey } from './desk/slashToSearch';
import { Header } from './Header';
import { useOpenedOnce } from './common/useOpenedOnce';
import { AccountSwitcherModal, EcosystemModal, LiveSearchModal } from './sheets';

export interface TabFrame {
  openSearch: () => void;
}

export interface TabScreenFrameProps {
  /** Home gives the avatar's action as `onOpenAccount`, the list tabs as `onOpenAccounts`. */
  accountButton: 'onOpenAccount' | 'onOpenAccounts';
  /**
   * Plain nodes are drawn as they are; a function is called on every render of the frame, so it
   * must not call hooks conditionally.
   */
  children: ReactNode | ((frame: TabFrame) => ReactNode);
}

/** What every tab screen carries: the header and its three sheets, each behind its own flag. */
export function TabScreenFrame({ accountButton, children }: TabScreenFrameProps) {
  const styles = useStyles();
  const [searchVisible, setSearchVisible] = useState(false);
  const [ecosystemVisible, setEcosystemVisible] = useState(false);
  const [accountsVisible, setAccountsVisible] = useState(false);

  // State setters never change identity, so empty dependency lists are enough and these callbacks
  // stay the same between renders.
  const openSearch = useCallback(() => setSearchVisible(true), []);
  const closeSearch = useCallback(() => setSearchVisible(false), []);
  const openEcosystem = useCallback(() => setEcosystemVisible(true), []);
  const closeEcosystem = useCallback(() => setEcosystemVisible(false), []);
  const openAccounts = useCallback(() => setAccountsVisible(true), []);
  const closeAccounts = useCallback(() => setAccountsVisible(false), []);
  // Focus is passed along because a tab screen can stay mounted behind another one, each with its
  // own search flag.
  useSlashKey(openSearch, useIsFocused());

  // The computed key gives Header just one account prop: 'onOpenAccount' becomes { onOpenAccount:
  // openAccounts }. The useOpenedOnce calls sit in the ternaries' conditions, not their branches,
  // so they run in the same order on every render, as hooks must.
  return (
    <View style={styles.screen}>
      <Header
        onOpenSearch={openSearch}
        onOpenEcosystem={openEcosystem}
        {...{ [accountButton]: openAccounts }}
      />
      {typeof children === 'function' ? children({ openSearch }) : children}
      {useOpenedOnce(searchVisible) ? (
        <LiveSearchModal visible={searchVisible} onClose={closeSearch} />
      ) : null}
      {useOpenedOnce(ecosystemVisible) ? (
        <EcosystemModal visible={ecosystemVisible} onClose={closeEcosystem} />
      ) : null}
      {useOpenedOnce(accountsVisible) ? (
        <AccountSwitcherModal visible={accountsVisible} onClose={closeAccounts} />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
