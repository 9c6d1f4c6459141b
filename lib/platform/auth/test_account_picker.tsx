/*
 * Shows a small modal form for choosing a test account and hands the choice back as a promise.
 * Each request mounts the form in its own React root on the document body, apart from the app's
 * own tree. Submitting or cancelling runs one callback, which tears the dialog down and then
 * settles the promise. The provider id is computed from the normalised address, so no list of
 * accounts has to be stored.
 */
import { type FormEvent, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface TestAccount {
  sub: string;
  email: string;
  name: string;
}

/** A stable provider id per e-mail address, so the same test account signs in as the same user. */
function subOf(provider: string, email: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit integer, so the hex text never has a minus
  // sign. For "google:..." it starts 0, 103 ("g"), then 103 * 31 + 111 = 3304 ("go").
  for (const ch of `${provider}:${email}`) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `${provider}-${hash.toString(16)}`;
}

const PROVIDER_NAMES = { google: 'Google', facebook: 'Facebook' } as const;

function Picker({
  provider,
  done,
}: {
  provider: 'google' | 'facebook';
  done: (a: TestAccount | null) => void;
}) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const valid = /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // pending promise.
    e.preventDefault();
    if (!valid) return;
    const address = email.trim().toLowerCase();
    done({ sub: subOf(provider, address), email: address, name: name.trim() || address.split('@')[0] });
  };
  return (
    <div role="dialog" aria-label={`${PROVIDER_NAMES[provider]} test account`} style={backdrop}>
      <form onSubmit={submit} style={card}>
        <strong>{PROVIDER_NAMES[provider]} test account</strong>
        <small>The local world signs in with an account of the Auth emulator.</small>
        <label style={labelled}>
          E-mail
          <input type="email" value={email} onChange={(e) => setEmail(e.target.value)} style={field} />
        </label>
        <label style={labelled}>
          Name
          <input value={name} onChange={(e) => setName(e.target.value)} style={field} />
        </label>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <button type="button" onClick={() => done(null)}>
            Cancel
          </button>
          <button type="submit" disabled={!valid}>
            Sign in
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * The style objects are const assertions because a widened string such as position: string would
 * not fit React's style type.
 */
const backdrop = {
  position: 'fixed',
  inset: 0,
  zIndex: 10_000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0,0,0,0.5)',
} as const;
const card = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  width: 'calc(100% - 40px)',
  maxWidth: 360,
  padding: 16,
  borderRadius: 12,
  background: '#fff',
  color: '#222',
  fontFamily: 'sans-serif',
} as const;
const field = { padding: 8, fontSize: 16 } as const;
const labelled = { display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14 } as const;

/** The local world's stand-in for a provider's account chooser; null when cancelled. */
export function pickTestAccount(provider: 'google' | 'facebook'): Promise<TestAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    // The dialog is unmounted and its host removed before the promise resolves, so the caller
    // continues with the page already clear of it.
    const done = (account: TestAccount | null) => {
      root.unmount();
      host.remove();
      resolve(account);
    };
    root.render(<Picker provider={provider} done={done} />);
  });
}
