/*
 * Turns a record's client fields into the name and second line of a pressable client box under a
 * section heading. The caller supplies the icons and the navigation.
 */
import type { ReactNode } from 'react';

import type { RecordId } from '../../../api/records';
import { clientDisplayName } from '../../../format/displayName';
import { firstText, textOf } from '../../../format/text';
import { ClientInfoBox } from './ClientInfoBox';
import { DetailSection } from './DetailSection';

/**
 * Just the client fields read here, each optional and nullable, so different kinds of record fit
 * without conversion.
 */
interface Owned {
  firstname?: string | null;
  lastname?: string | null;
  companyname?: string | null;
  email?: string | null;
  userid?: RecordId | null;
}

/** "CLIENT INFORMATION": the client who owes the invoice or owns the service, opening its profile. */
export function OwnerSection({
  record,
  avatarIcon,
  chevronIcon,
  onOpen,
}: {
  record: Owned;
  avatarIcon: ReactNode;
  chevronIcon: ReactNode;
  onOpen: () => void;
}) {
  // The second line prefers the email; the client number is the fallback, so user id 7 would read
  // "Client #7".
  return (
    <DetailSection title="CLIENT INFORMATION">
      <ClientInfoBox
        name={clientDisplayName(record)}
        detail={firstText([record.email], `Client #${textOf(record.userid)}`)}
        avatarIcon={avatarIcon}
        chevronIcon={chevronIcon}
        onPress={onOpen}
      />
    </DetailSection>
  );
}
