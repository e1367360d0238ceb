/* global document, location, URLSearchParams */
// Shows the invitation code of the link (digits only) as text.
{
  const code = new URLSearchParams(location.search).get('invite') ?? '';
  if (/^\d{1,11}$/.test(code)) document.getElementById('invite-code').textContent = code;
}
