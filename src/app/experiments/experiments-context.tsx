import type { User } from "@supabase/supabase-js";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useAnalytics } from "../analytics/use-analytics";
import { useAuthContext } from "../auth/auth-context";
import type { ExperimentAssignment, ExperimentConfig, ExperimentMap } from "./experiment-assignment";
import { trackExperimentEvent } from "./track-experiment-event";
import type { Json } from "../../../contract/database";

export type ExperimentEventData = { [key: string]: Json | undefined };

export interface ExperimentsContextValue {
  experiments: ExperimentMap;
  loading: boolean;
  getVariant(name: string): ExperimentAssignment | null;
  trackEvent(
    name: string,
    eventType: string,
    eventName?: string,
    eventData?: ExperimentEventData,
  ): Promise<void>;
}

export interface ExperimentView {
  variant: ExperimentAssignment | null;
  loading: boolean;
  config: ExperimentConfig;
  trackEvent(eventType: string, eventName?: string, eventData?: ExperimentEventData): Promise<void>;
}

const ExperimentsContext = createContext<ExperimentsContextValue | null>(null);

const NO_EXPERIMENTS: ExperimentMap = new Map();

export function ExperimentsContextProvider({ children }: { children: ReactNode }) {
  const { user } = useAuthContext();
  const { logEvent } = useAnalytics();
  const [experiments, setExperiments] = useState<ExperimentMap>(NO_EXPERIMENTS);
  const [loading, setLoading] = useState(true);
  /** Experiments whose impression was recorded in this run of the app, for whichever user. */
  const impressions = useRef(new Set<string>());
  /** The load in flight, shared by an effect re-run for the same user (StrictMode, a new `logEvent`). */
  const inFlight = useRef<{ user: User; load: Promise<ExperimentMap> } | null>(null);

  const loadFor = useCallback((forUser: User) => {
    if (inFlight.current?.user === forUser) return inFlight.current.load;
    // The assignment rules load with the first user, not with the first screen.
    const load = import("./load-all-experiments").then(({ loadAllExperiments }) =>
      loadAllExperiments(forUser),
    );
    const entry = { user: forUser, load };
    inFlight.current = entry;
    const settle = () => {
      if (inFlight.current === entry) inFlight.current = null;
    };
    entry.load.then(settle, settle);
    return entry.load;
  }, []);

  // Without a user there is nothing to load; once false, `loading` stays false.
  if (!user && loading) setLoading(false);

  useEffect(() => {
    if (!user) return;
    let current = true;
    (async () => {
      try {
        const loaded = await loadFor(user);
        if (!current) return;
        setExperiments(loaded);
        setLoading(false);
        for (const [name, assignment] of loaded) {
          if (impressions.current.has(name)) continue;
          impressions.current.add(name);
          await trackExperimentEvent({
            experimentId: assignment.experimentId,
            variantId: assignment.variantId,
            userId: user.id,
            eventType: "impression",
          });
          logEvent({
            name: "experiment_impression",
            params: { experiment_name: name, variant_name: assignment.variantName },
          });
        }
      } catch (error) {
        console.error("[ExperimentsContext] Error loading experiments:", error);
      } finally {
        if (current) setLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [user, logEvent, loadFor]);

  const getVariant = useCallback((name: string) => experiments.get(name) ?? null, [experiments]);

  const trackEvent = useCallback(
    async (name: string, eventType: string, eventName?: string, eventData?: ExperimentEventData) => {
      const assignment = experiments.get(name);
      if (!assignment || !user) {
        console.warn("[ExperimentsContext] Cannot track event:", {
          experimentName: name,
          hasVariant: Boolean(assignment),
          hasUser: Boolean(user),
        });
        return;
      }
      await trackExperimentEvent({
        experimentId: assignment.experimentId,
        variantId: assignment.variantId,
        userId: user.id,
        eventType,
        eventName,
        eventData,
      });
      logEvent({
        name: `experiment_${eventType}`,
        params: {
          experiment_name: name,
          variant_name: assignment.variantName,
          event_name: eventName ?? "",
          event_data: eventData === undefined ? "" : JSON.stringify(eventData),
        },
      });
    },
    [experiments, user, logEvent],
  );

  const value = useMemo<ExperimentsContextValue>(
    () => ({ experiments, loading, getVariant, trackEvent }),
    [experiments, loading, getVariant, trackEvent],
  );
  return <ExperimentsContext.Provider value={value}>{children}</ExperimentsContext.Provider>;
}

/** The user's variant in one experiment, and event recording bound to it. */
export function useExperiment(name: string): ExperimentView {
  const context = useContext(ExperimentsContext);
  if (!context) throw new Error("useExperiment must be used within ExperimentsContextProvider");
  const { getVariant, loading, trackEvent } = context;
  const variant = getVariant(name);
  const track = useCallback(
    (eventType: string, eventName?: string, eventData?: ExperimentEventData) =>
      trackEvent(name, eventType, eventName, eventData),
    [trackEvent, name],
  );
  return useMemo(
    () => ({ variant, loading, config: variant?.config ?? {}, trackEvent: track }),
    [variant, loading, track],
  );
}
