import type { ComponentType, ReactNode } from 'react';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';

// The heading and tab row every role's settings panel opens with.

export interface SettingsTab {
  value: string;
  label: string;
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  /** Classes of the tab's content box. */
  className?: string;
  content: ReactNode;
}

export function SettingsFrame({
  title,
  line,
  tabs,
  wrapTabs = false,
}: {
  title: string;
  line: string;
  tabs: SettingsTab[];
  /** Let the tab row wrap onto a second line (panels with many tabs). */
  wrapTabs?: boolean;
}) {
  return (
    <div className="flex flex-col gap-6">
      <div>
        <h1 className="text-2xl font-bold">{title}</h1>
        <p className="text-muted-foreground">{line}</p>
      </div>
      <Tabs defaultValue={tabs[0].value}>
        <TabsList className={wrapTabs ? 'flex-wrap' : undefined}>
          {tabs.map(({ value, label, icon: Icon }) => (
            <TabsTrigger key={value} value={value}>
              {Icon ? <Icon className="size-4" aria-hidden /> : null}
              {label}
            </TabsTrigger>
          ))}
        </TabsList>
        {tabs.map(({ value, className, content }) => (
          <TabsContent key={value} value={value} className={className}>
            {content}
          </TabsContent>
        ))}
      </Tabs>
    </div>
  );
}
