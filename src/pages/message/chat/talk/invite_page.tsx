import { definePage } from '../../../../platform/get';

// Placeholder until the calls land: the call page, by its route name.
export const InvitePage = definePage('/InvitePage', function InvitePage() {
  return <div className="page invite-page" />;
});
