<?php
/**
 * Plugin Name: Featured picture address for the REST interface
 * Description: Adds jetpack_featured_media_url to posts, as Jetpack does: the full-size address of the post's featured picture, or "" when it has none. Not needed on a site that runs Jetpack.
 */

add_action(
	'rest_api_init',
	static function () {
		// Jetpack registers the same field itself.
		if ( defined( 'JETPACK__VERSION' ) ) {
			return;
		}
		register_rest_field(
			'post',
			'jetpack_featured_media_url',
			array(
				'get_callback' => static function ( $post ) {
					$url = get_the_post_thumbnail_url( $post['id'], 'full' );
					return $url ? $url : '';
				},
				'schema'       => array(
					'description' => 'Address of the full-size featured picture, or "".',
					'type'        => 'string',
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
				),
			)
		);
	}
);
