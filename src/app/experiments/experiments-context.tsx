/*
 * Loads the signed-in user's experiment assignments once, shares them through a React context and
 * records events about them. When a load arrives, an effect first stores the assignments that are
 * not saved yet and then records an impression for each experiment name new to this run.
 * Components read one experiment through useExperiment, which looks up the variant and binds event
 * recording to its name. Events go to the experiment store first and to analytics second. Without
 * a user or a variant, an event is only logged as a warning.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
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
import { experimentKeys } from "../data/experiments";
import type { ExperimentAssignment, ExperimentConfig, ExperimentMap } from "./experiment-assignment";
import type { ExperimentLoad } from "./load-all-experiments";
import { trackExperimentEvent } from "./track-experiment-event";
import type { Json } from "../../../contract/database";

/**
 * Keys whose value is undefined disappear when the data is turned into JSON for analytics.
 */
export type ExperimentEventData = { [key: string]: Json | undefined };

export interface ExperimentsContextValue {
  experiments: ExperimentMap;
  loading: boolean;
  getVariant(name: string): ExperimentAssignment | null;
  /**
   * Resolves without recording anything when the user is signed out or has no variant in the named
   * experiment.
   */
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
  /**
   * An empty object when there is no variant, so callers can read settings without a null check
   * but need their own defaults.
   */
  config: ExperimentConfig;
  trackEvent(eventType: string, eventName?: string, eventData?: ExperimentEventData): Promise<void>;
}

/**
 * The null default is what lets useExperiment notice that no provider is above it.
 */
const ExperimentsContext = createContext<ExperimentsContextValue | null>(null);

/**
 * One shared map, because a new one on each render would renew the callbacks and the context value
 * and render all consumers again.
 */
const NO_EXPERIMENTS: ExperimentMap = new Map();

// The assignment rules load with the first user, not with the first screen.
const loadRules = () => import("./load-all-experiments");

export function ExperimentsContextProvider({ children }: { children: ReactNode }) {
  const { user } = useAuthContext();
  const { logEvent } = useAnalytics();
  const queryClient = useQueryClient();
  const load = useQuery({
    queryKey: experimentKeys.user(user?.id ?? ""),
    // The user is asserted here because enabled keeps the query from running while there is none.
    queryFn: () => loadRules().then(({ loadAllExperiments }) => loadAllExperiments(user!)),
    enabled: user !== null,
    // A user's assignments hold for the run; a new user gets a new key.
    staleTime: Infinity,
  });
  const experiments = load.data?.assignments ?? NO_EXPERIMENTS;
  /** Experiments whose impression was recorded in this run of the app, for whichever user. */
  const impressions = useRef(new Set<string>());
  /** Loads whose follow-up (storing new assignments, impressions) has begun; effects may run twice. */
  const followedUp = useRef(new WeakSet<ExperimentLoad>());

  // Once false, `loading` stays false; without a user there is nothing to wait for.
  const [settled, setSettled] = useState(false);
  // Setting state during render makes React repeat this component before its children, so they
  // don't see an outdated loading value. A disabled query stays pending, hence the test for the
  // user. When a later user's load is pending, loading remains false and the variant is null
  // meanwhile.
  if (!settled && !(user !== null && load.isPending)) setSettled(true);

  useEffect(() => {
    const loaded = load.data;
    if (!user || !loaded || followedUp.current.has(loaded)) return;
    // Marked before the first await, so a second run of the effect with the same load stops at the
    // check above.
    followedUp.current.add(loaded);
    void (async () => {
      try {
        const { saveAssignments } = await loadRules();
        if (loaded.unsaved.length > 0) {
          // Must finish before the impressions; if it rejects, control goes to the catch and this
          // load records none.
          await saveAssignments(loaded.unsaved);
          const key = experimentKeys.user(user.id);
          const saved: ExperimentLoad = { ...loaded, unsaved: [] };
          // The cache update below gives the effect a new object, so that object is marked first;
          // otherwise the follow-up would start again for it.
          followedUp.current.add(saved);
          // Only while the cache still holds this load: a sign-out meanwhile has dropped it.
          if (queryClient.getQueryData(key) === loaded) queryClient.setQueryData(key, saved);
        }
        for (const [name, assignment] of loaded.assignments) {
          if (impressions.current.has(name)) continue;
          // Added before waiting, so a follow-up for another user that runs at the same time skips
          // this name.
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
      }
    })();
  }, [load.data, user, logEvent, queryClient]);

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
      // The event type becomes part of the analytics name: "click" is sent as "experiment_click".
      // Missing optional values are sent as empty strings, so the parameters keep the same keys.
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

  // Memoised so that consumers render again only when the assignments, the loading state or the
  // user behind trackEvent change.
  const value = useMemo<ExperimentsContextValue>(
    () => ({ experiments, loading: !settled, getVariant, trackEvent }),
    [experiments, settled, getVariant, trackEvent],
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
  // The empty config is created inside the memo, so it stays the same object between renders and
  // can serve as an effect dependency. It follows from the variant and needs no dependency of its
  // own.
  return useMemo(
    () => ({ variant, loading, config: variant?.config ?? {}, trackEvent: track }),
    [variant, loading, track],
  );
}
