import { definePage } from '../../platform/get';

// Placeholder until the profile page lands: another user's profile, by its route name.
export const UserViewPage = definePage('/UserViewPage', function UserViewPage() {
  return <div className="page user-view-page" />;
});
