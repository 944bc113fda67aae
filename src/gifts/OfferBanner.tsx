/*
 * Shows the offer attached to a question: who offers how much, how long it runs and an optional
 * instruction. The banner asks useOffer for the record, draws a loading row until the reply for
 * the current question is handled, and then draws nothing or the sentences that offerLines
 * derives. offerLines takes the time as an argument and touches no state, so the wording can be
 * worked out without rendering. The time left is computed when the banner draws; no timer
 * refreshes it.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { ink, palette, surface } from '@/core/palette';
import { outcomeOf } from '@/service/outcome';
import { apiPath } from '@/service/paths';
import { normalizeOfferReply, type OfferRecord } from '@/service/records/offer';
import { ServiceClient } from '@/service/ServiceClient';
import { timesRemaining } from '@/util/dates';

import { GiftKindIcon } from './GiftsList';

const DARK = ink.name;
const GREY = ink.faint;
const RUNNING_GREEN = palette.running;

/** What the banner says about an offer, and how its bar looks (`bar` null: no bar). */
export interface OfferLines {
  headline: string;
  detail: string;
  dimmed: boolean;
  bar: 'running' | 'expired' | null;
}

/**
 * Acceptance and expiry are judged separately. Acceptance alone dims the text and removes the bar,
 * while expiry picks the tense: an accepted offer with 5 hours left still reads "is offering" and
 * "Expires in 5 hours, an answer was accepted."
 */
export function offerLines(offer: OfferRecord, now: Date = new Date()): OfferLines {
  const accepted = offer.accepted === 1;
  const remaining = timesRemaining(offer.expiration, now);
  // This sentinel string has to be ruled out first, since only the other result carries past and
  // time.
  if (remaining === 'Invalid Date!') {
    // Without a readable end the offer cannot be called running or expired.
    return {
      headline: `${offer.username} ${accepted ? 'offered' : 'is offering'} ${offer.gift_amount}`,
      detail: accepted ? 'An answer was accepted.' : 'The end of this offer is not known.',
      dimmed: accepted,
      bar: null,
    };
  }
  const { past, time } = remaining;
  // Acceptance is tested before expiry, so an expired offer with an accepted answer is not said to
  // be still looking for one.
  const ending = accepted
    ? ', an answer was accepted.'
    : past
      ? ' but still looking for a good answer.'
      : ', answer for a chance to get selected!';
  return {
    headline: `${offer.username} ${past ? 'offered' : 'is offering'} ${offer.gift_amount}`,
    detail: `${past ? 'Expired ' : 'Expires '}${time}${ending}`,
    dimmed: accepted,
    bar: accepted ? null : past ? 'expired' : 'running',
  };
}

/**
 * One object holds all three fields so that a reply replaces them in a single update and no draw
 * sees a new id beside an old offer.
 */
interface OfferState {
  /** The question whose reply was last handled; loading while it is not the one shown. */
  handledFor: string | null;
  offer: OfferRecord | null;
  found: boolean;
}

/** Loads `oc/<question_id>` whenever the id changes; a failure or refusal keeps what was shown. */
export function useOffer(questionId: string) {
  const [state, setState] = useState<OfferState>({ handledFor: null, offer: null, found: false });
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or a change of id,
    // so a slow reply for question 7 cannot overwrite the offer of question 8.
    let live = true;
    void outcomeOf(ServiceClient.get(apiPath`oc/${questionId}`)).then((outcome) => {
      if (!live) return;
      const reply = outcome.kind === 'ok' ? normalizeOfferReply(outcome.data) : null;
      // A warning is logged for a failed request and for an ok reply of the wrong shape; other
      // outcomes pass quietly.
      if (outcome.kind === 'failed' || (outcome.kind === 'ok' && !reply))
        console.warn('OfferDetails Error');
      // The id is recorded even without a usable reply, otherwise the loading row would stay for
      // good.
      setState((held) =>
        reply
          ? { handledFor: questionId, offer: reply.offer, found: reply.success }
          : { ...held, handledFor: questionId },
      );
    });
    return () => {
      live = false;
    };
  }, [questionId]);
  // Loading is derived rather than stored: in the very draw where the id changes it no longer
  // equals handledFor, so the old offer is hidden before the effect has run.
  return { offer: state.offer, found: state.found, loading: state.handledFor !== questionId };
}

/** A thin bar whose width swings from 10 to 200 in a slow spring, again and again. */
function SwingingBar({ color }: { color: string }) {
  // The initialiser runs once per mount, so redraws keep the same animated value and the effect
  // does not restart the swing.
  const [width] = useState(() => new Animated.Value(10));
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, hence useNativeDriver is
    // false.
    const swing = Animated.loop(
      Animated.spring(width, { toValue: 200, friction: 2, tension: 4, useNativeDriver: false }),
    );
    swing.start();
    // A loop has no end of its own and must be stopped when the bar goes away.
    return () => swing.stop();
  }, [width]);
  return (
    <Animated.View style={[styles.bar, { width, backgroundColor: color }]} testID="offer-bar" />
  );
}

/** Who offers how many gifts of which kind for an answer to the question, and until when. */
export const OfferBanner = memo(function OfferBanner({ question_id }: { question_id: string }) {
  const { offer, found, loading } = useOffer(question_id);
  if (loading) {
    return (
      <View
        style={styles.banner}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading Offer..."
      >
        <ActivityIndicator size="large" color={BRAND_COLOR} />
        <Text style={styles.detail}>Loading Offer...</Text>
      </View>
    );
  }
  // Covers a reply without success, one without an offer, and a first load that failed.
  if (!found || !offer) return null;
  const lines = offerLines(offer);
  // The headline and the gift icon share this colour, so both fade together once an answer is
  // accepted.
  const color = lines.dimmed ? palette.muted : DARK;
  return (
    <View style={styles.banner}>
      <View style={styles.headline}>
        <Text style={[styles.headlineText, { color }]}>{lines.headline}</Text>
        <GiftKindIcon type={offer.gift_type} size={20} color={color} />
      </View>
      <Text style={styles.detail}>{lines.detail}</Text>
      {lines.bar ? <SwingingBar color={lines.bar === 'running' ? RUNNING_GREEN : GREY} /> : null}
      {offer.message.trim() !== '' && (
        <Text style={styles.instruction}>{`Instruction: ${offer.message.trim()}`}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: surface.field,
  },
  headline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  instruction: {
    marginTop: 6,
    fontSize: 14,
    fontStyle: 'italic',
    color: ink.strong,
    textAlign: 'center',
  },
  headlineText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginRight: 4 },
  detail: { fontSize: 13, color: ink.secondary, textAlign: 'center', marginTop: 4 },
  bar: { height: 4, borderRadius: 2, marginTop: 8 },
});
