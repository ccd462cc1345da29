/*
 * Shows the review area of a product page from the status of the shared reviews model. The section
 * first checks that a review service is named, then ReviewsOfProduct picks a spinner, a message or
 * the header with the count and refresh button. Pressing refresh changes the model, whose
 * notifications bring the components back to render the new status.
 */
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import RefreshIcon from "@mui/icons-material/Refresh";
import { useTheme } from "@mui/material/styles";
import { useSyncExternalStore, type ReactNode } from "react";
import { textStyleOf } from "../shell/text-style";
import { useSourceContainer } from "../state/source-scope";
import { productReviewsSource, StateLoadingProductsReviews, type ProductReviewsModel } from "./product-reviews-model";
import { reviewServiceNameSource, unknownReviewService } from "./product-sources";
import { assertNever } from "../lib/assert-never";

/** The reviews of the product; nothing at all when the storefront has no review service. */
export function ProductReviewsSection({ productId }: { productId: string }): ReactNode {
  const sources = useSourceContainer();
  // Returning here keeps ReviewsOfProduct unmounted, so this section never creates the model,
  // whose constructor would start a load that throws without a service.
  if (sources.read(reviewServiceNameSource, undefined) === unknownReviewService) return <div style={{ width: 0, height: 0 }} />;
  return <ReviewsOfProduct productId={productId} />;
}

function useReviewsModel(productId: string): ProductReviewsModel {
  const model = useSourceContainer().read(productReviewsSource, productId);
  // Called only to re-render; its result is unused. The snapshot is the status, so a notification
  // that leaves the status unchanged draws nothing new.
  useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.status,
  );
  return model;
}

function ReviewsOfProduct({ productId }: { productId: string }): ReactNode {
  const theme = useTheme();
  const model = useReviewsModel(productId);
  const centred = (content: ReactNode) => <div style={{ display: "flex", justifyContent: "center" }}>{content}</div>;
  switch (model.status) {
    case StateLoadingProductsReviews.loading:
      return centred(<CircularProgress />);
    case StateLoadingProductsReviews.none:
      return centred(<span style={textStyleOf(theme, "body1")}>No product reviews</span>);
    case StateLoadingProductsReviews.fail:
      return centred(<span style={textStyleOf(theme, "body1")}>There was an error while trying to load product reviews</span>);
    // Both statuses lead to a header that reads model.reviews, which throws until a page is
    // stored. The model stores the page before it sets loaded, and sets onGoing only for pages
    // other than 1.
    case StateLoadingProductsReviews.onGoing:
    case StateLoadingProductsReviews.loaded:
      return <ReviewsHeader productId={productId} />;
    default:
      return assertNever(model.status);
  }
}

/**
 * Render only once a page has loaded. A refresh sets the status to loading, so the spinner
 * replaces this header until the new result arrives.
 */
export function ReviewsHeader({ productId }: { productId: string }): ReactNode {
  const theme = useTheme();
  const model = useReviewsModel(productId);
  const size = theme.typography.h6.fontSize;
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ fontSize: size }}>{`Reviews (${model.reviews.count})`}</span>
      <IconButton aria-label="Refresh reviews" sx={{ margin: 1, fontSize: size }} onClick={() => void model.refreshReviews()}>
        <RefreshIcon fontSize="inherit" />
      </IconButton>
    </div>
  );
}
