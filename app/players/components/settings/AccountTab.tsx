/*
 * Shows two cards, one that changes the password in place and one that explains how to have an
 * account closed. The password form does the work and reports back through three callbacks, which
 * this component turns into toasts; it keeps no state itself. Closing is a matter of writing an
 * email, so nothing here calls for a deletion.
 */
import { describeBackendError } from '@/platform/data/backendError.ts';
import { contactEmail } from '@/platform/head/siteSettings.ts';
import { NewPasswordForm } from '@/players/components/NewPasswordForm.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { messageToast } from '@/ui/useToast.ts';

/** The "Account" tab of every settings panel: a new password, and how an account is closed. */
export function AccountTab() {
  // A failed change arrives as an error value and is put into words before it joins the toast
  // text. The address comes from one setting for both link and visible text, so the two cannot
  // drift apart.
  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Password</CardTitle>
          <CardDescription>Change the password you sign in with</CardDescription>
        </CardHeader>
        <CardContent>
          <NewPasswordForm
            words={{ repeatLabel: 'Confirm new password', submit: 'Update password', pending: 'Updating password' }}
            needsEntry
            onProblem={(problem) => messageToast.error(problem)}
            onChanged={() => messageToast.success('Password updated')}
            onFailed={(err) => messageToast.error(`Could not change password: ${describeBackendError(err)}`)}
          />
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Closing your account</CardTitle>
          <CardDescription>Deleting an account removes records belonging to real children</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3 text-sm">
          <p>
            We close accounts by hand so squads and consent records are dealt with correctly. Email us and we will
            confirm what will be removed before anything is deleted.
          </p>
          <p className="text-muted-foreground">
            Write to{' '}
            <a href={`mailto:${contactEmail}`} className="underline underline-offset-4">
              {contactEmail}
            </a>
            .
          </p>
        </CardContent>
      </Card>
    </div>
  );
}
