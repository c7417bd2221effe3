/*
 * Puts the upload card above a grid of the scout's stored items, or above an empty-state card when
 * there are none. The two halves meet in one ref: it is created here, handed down through a
 * context and filled by the upload card with its hidden file input, so the empty state's button
 * opens that same chooser. Opening an item first asks `signPortfolioFile` for a link, while
 * deleting goes straight to the hook with the item's id.
 */
import { useRef } from 'react';
import { ExternalLink, FileText, FolderOpen, Trash2, Video } from 'lucide-react';
import { useScoutPortfolio } from '@/players/hooks/useScoutPortfolio.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { signPortfolioFile } from '@/players/data/scoutPortfolio.ts';
import { PortfolioChooserContext, PortfolioUpload } from './PortfolioUpload.tsx';

/** The scout's portfolio: the upload card, then the stored items, newest first. */
export function PortfolioManager() {
  const { portfolioItems, loading, deletePortfolioItem } = useScoutPortfolio();
  // Stays null until the upload card has mounted, which is why the click on it goes through `?.`.
  const chooser = useRef<HTMLInputElement | null>(null);

  // The upload card is not mounted during loading. Should `loading` turn true again later, the
  // card would be unmounted and lose the files waiting in its state.
  if (loading) {
    return (
      <Card>
        <CardContent className="flex justify-center py-10">
          <LoadingSpinner />
        </CardContent>
      </Card>
    );
  }

  // `path` is the item's `file_url`. It is not used as a link itself but exchanged for one on each
  // click, so no link is kept between clicks.
  const open = async (path: string) => {
    // The window is opened at once, within the click, and sent to the signed link when it arrives.
    const win = window.open('', '_blank');
    // Opening the window only after this await could fall outside the click, and popup blockers
    // may then refuse it.
    try {
      const url = await signPortfolioFile(path);
      // `win` is null when the browser blocked the window.
      if (win) {
        // Cut before the navigation, while the blank page is still within reach of this script, so
        // the opened document cannot get back to this page through `window.opener`. Passing
        // `noopener` to `window.open` would make it return null and leave nothing to steer.
        win.opener = null;
        win.location.href = url;
      } else {
        // With no window to steer, the file opens in the current tab and takes the place of the
        // app.
        window.location.assign(url);
      }
    } catch (err) {
      // Otherwise a failed signing would leave an empty tab behind.
      win?.close();
      messageToast.error(`Could not open the file: ${describeBackendError(err)}`);
    }
  };

  return (
    <PortfolioChooserContext.Provider value={chooser}>
      <div className="flex flex-col gap-6">
        <div>
          <h2 className="text-xl font-semibold">Portfolio Manager</h2>
          <p className="text-muted-foreground">Manage your scout reports and showcase your work</p>
        </div>
        <PortfolioUpload />
        {portfolioItems.length === 0 ? (
          <Card>
            <CardHeader className="items-center text-center">
              <FolderOpen className="size-10 text-muted-foreground" aria-hidden />
              <CardTitle>No Portfolio Items</CardTitle>
              <CardDescription>Upload your first scout report or document to get started</CardDescription>
            </CardHeader>
            <CardContent className="flex justify-center">
              <Button type="button" onClick={() => chooser.current?.click()}>
                Upload First Item
              </Button>
            </CardContent>
          </Card>
        ) : (
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {portfolioItems.map((item) => (
              <Card key={item.id} data-testid="portfolio-item">
                <CardContent className="flex flex-col gap-3 pt-6">
                  <div className="flex items-start gap-3">
                    {item.file_type.includes('video') ? (
                      <Video className="size-6 shrink-0 text-primary" aria-label="Video" />
                    ) : (
                      <FileText className="size-6 shrink-0 text-primary" aria-label="Document" />
                    )}
                    <div className="min-w-0 flex-1">
                      <p className="font-medium">{item.report_title}</p>
                      {item.description && <p className="text-sm text-muted-foreground">{item.description}</p>}
                    </div>
                    <div className="flex gap-1">
                      <Button type="button" variant="ghost" size="icon" aria-label={`Open ${item.report_title}`} onClick={() => void open(item.file_url)}>
                        <ExternalLink className="size-4" aria-hidden />
                      </Button>
                      <Button
                        type="button"
                        variant="ghost"
                        size="icon"
                        aria-label={`Delete ${item.report_title}`}
                        onClick={() => void deletePortfolioItem(item.id)}
                      >
                        <Trash2 className="size-4" aria-hidden />
                      </Button>
                    </div>
                  </div>
                  <div className="flex items-center justify-between text-xs text-muted-foreground">
                    <span>{new Date(item.created_at).toLocaleDateString('en-GB')}</span>
                    {item.is_featured && <Badge variant="secondary">Featured</Badge>}
                  </div>
                </CardContent>
              </Card>
            ))}
          </div>
        )}
      </div>
    </PortfolioChooserContext.Provider>
  );
}
